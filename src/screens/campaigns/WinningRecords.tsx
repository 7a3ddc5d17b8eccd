import { Placeholder } from '../../components/Placeholder';

/** Not built yet. */
export default function WinningRecords() {
  return <Placeholder title="中签记录" path="/winningRecord" />;
}
