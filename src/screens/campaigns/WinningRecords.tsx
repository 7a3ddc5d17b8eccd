import { PageHeader } from '../../components';
import { useScreenLoad } from '../../core/load';
import { api } from '../../service';
import { DrawEntries } from './DrawEntries';
import { drawRequest, drawRows } from './drawingRules';
import styles from './BiddingRecords.module.css';

/** The draws the user won: the drawing records under "已中签", without tabs. */
export default function WinningRecords() {
  const entries = useScreenLoad(() => api.mySubscribe(drawRequest(1)).then(drawRows), []);
  return (
    <div className={styles.page}>
      <PageHeader title="中签记录" />
      <section className={styles.list}>
        <DrawEntries load={entries} />
      </section>
    </div>
  );
}
