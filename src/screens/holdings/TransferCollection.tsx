import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function TransferCollection() {
  return <Placeholder title="确认赠送" path="/transferCollection" />;
}
