import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Market() {
  return <Placeholder title="藏品市场" path="/market" />;
}
