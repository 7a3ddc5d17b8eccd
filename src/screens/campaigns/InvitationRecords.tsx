import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function InvitationRecords() {
  return <Placeholder title="邀请记录" path="/invitationRecord" />;
}
