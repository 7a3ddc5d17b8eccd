import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function InvitationRegister() {
  return <Placeholder title="邀请注册" path="/invitationRegister" />;
}
