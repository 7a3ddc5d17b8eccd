import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Synthesis() {
  return <Placeholder title="合成" path="/synthesis" />;
}
