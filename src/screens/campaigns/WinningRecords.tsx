import { PageHeader } from '../../components';
import { useServiceLoad } from '../../core/load';
import { api, DrawResult } from '../../service';
import { drawRecordsCall } from './calls';
import { DrawEntries } from './DrawEntries';
import { drawRows } from './drawingRules';
import styles from './BiddingRecords.module.css';

/** The draws the user won: the drawing records under "已中签", without tabs. */
export default function WinningRecords() {
  const entries = useServiceLoad(
    () => api.runCall(drawRecordsCall(DrawResult.won)),
    [],
    (_data, answer) => drawRows(answer),
    // The rows of any answer that carries a list are shown, whatever its code.
    { refused: drawRows },
  );
  return (
    <div className={styles.page}>
      <PageHeader title="中签记录" />
      <section className={styles.list}>
        <DrawEntries load={entries} />
      </section>
    </div>
  );
}
