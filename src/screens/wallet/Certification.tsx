import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Certification() {
  return <Placeholder title="认证" path="/certification" />;
}
