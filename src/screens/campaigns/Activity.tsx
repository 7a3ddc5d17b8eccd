import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Activity() {
  return <Placeholder title="活动中心" path="/activity" />;
}
