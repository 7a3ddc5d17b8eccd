import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function TransferRecords() {
  return <Placeholder title="转赠记录" path="/transferCollectionRecord" />;
}
