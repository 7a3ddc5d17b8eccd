import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function Wallet() {
  return <Placeholder title="钱包" path="/wallet" />;
}
