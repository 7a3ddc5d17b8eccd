import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function OtherUser() {
  return <Placeholder title="Ta的主页" path="/hes" />;
}
