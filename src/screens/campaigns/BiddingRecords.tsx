import { useState } from 'react';
import { PageHeader, TabStrip } from '../../components';
import { useServiceLoad } from '../../core/load';
import { api } from '../../service';
import { drawRecordsCall } from './calls';
import { DrawEntries } from './DrawEntries';
import { DRAW_TABS, DRAW_TAB_LABELS, drawRows } from './drawingRules';
import styles from './BiddingRecords.module.css';

/** The user's draw entries, filtered by outcome. */
export default function BiddingRecords() {
  // No `result` until a tab is tapped.
  const [result, setResult] = useState<number>();
  // Keyed by the filter: only the newest request's answer may fill the list.
  const entries = useServiceLoad(
    () => api.runCall(drawRecordsCall(result)),
    [result],
    (_data, answer) => drawRows(answer),
    // The rows of any answer that carries a list are shown, whatever its code.
    { refused: drawRows },
  );

  return (
    <div className={styles.page}>
      <PageHeader title="抽签记录" />
      <TabStrip
        className={styles.tabs}
        options={DRAW_TAB_LABELS}
        onChange={(_, index) => {
          const next = DRAW_TABS[index].result;
          // A tap on the selected tab asks again with the same filter.
          if (next === result) entries.reload();
          else setResult(next);
        }}
      />
      <section className={styles.list}>
        <DrawEntries load={entries} />
      </section>
    </div>
  );
}
