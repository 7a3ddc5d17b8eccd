import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function BlindBoxDetail() {
  return <Placeholder title="盲盒详情" path="/blindBoxDetail" />;
}
