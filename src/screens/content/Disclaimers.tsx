import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Disclaimers() {
  return <Placeholder title="用户协议" path="/disclaimers" />;
}
