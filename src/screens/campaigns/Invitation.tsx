import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Invitation() {
  return <Placeholder title="邀请好友" path="/invitation" />;
}
