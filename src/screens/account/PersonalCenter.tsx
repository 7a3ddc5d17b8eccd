import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function PersonalCenter() {
  return <Placeholder title="个人中心" path="/tab/center" />;
}
