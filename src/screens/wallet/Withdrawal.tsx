import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Withdrawal() {
  return <Placeholder title="提现" path="/withdrawal" />;
}
