import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function WalletRecords() {
  return <Placeholder title="钱包记录" path="/walletRecord" />;
}
