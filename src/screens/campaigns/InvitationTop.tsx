import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function InvitationTop() {
  return <Placeholder title="排行榜" path="/invitationTop" />;
}
