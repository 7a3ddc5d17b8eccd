import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function BiddingRecords() {
  return <Placeholder title="抽签记录" path="/biddingRecord" />;
}
