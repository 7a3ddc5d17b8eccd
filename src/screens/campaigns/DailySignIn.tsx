import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function DailySignIn() {
  return <Placeholder title="每日签到" path="/continuous" />;
}
