import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function SynthesisDetail() {
  return <Placeholder title="合成详情" path="/synthesisDetail" />;
}
