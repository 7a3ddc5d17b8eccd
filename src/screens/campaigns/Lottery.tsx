import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Lottery() {
  return <Placeholder title="抽奖" path="/lottery" />;
}
