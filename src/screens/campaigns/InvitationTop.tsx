/*
 * Shows a leaderboard with a strip of tabs over a decorative background. The load's mapper sorts
 * the answer into lists by period, and the chosen tab's index picks one of them, so switching tabs
 * makes no request.
 */
import { useState } from 'react';
import { PageHeader, TabStrip } from '../../components';
import { api, imageUrl } from '../../service';
import { useServiceLoad } from '../../core/load';
import { topHundredCall } from './calls';
import { Backdrop, EntryList, LeaderRow } from './InvitationParts';
import { RANKING_PERIODS, RANKING_TABS, rankingsOf, TOP100_BACKGROUND_CID } from './invitationRules';
import styles from './InvitationTop.module.css';

/** The top-100 inviters: overall, this year and this month, all from one answer. */
export default function InvitationTop() {
  const [tab, setTab] = useState(0);
  // Goes false when the picture fails to load and is not set back, so the page drops the backdrop
  // until it is opened again.
  const [backgroundShown, setBackgroundShown] = useState(true);
  // One call on entry; the tabs only choose among the lists it brought.
  const rankings = useServiceLoad(() => api.runCall(topHundredCall()), [], rankingsOf);
  // The index links tab and period, so `RANKING_TABS` and `RANKING_PERIODS` must keep the same
  // order. A missing list shows as empty.
  const rows = rankings.data?.[RANKING_PERIODS[tab]] ?? [];

  return (
    <div className={styles.page}>
      {backgroundShown && (
        <Backdrop
          className={styles.background}
          src={imageUrl(TOP100_BACKGROUND_CID)}
          height={800}
          onError={() => setBackgroundShown(false)}
        />
      )}
      <PageHeader title="排行榜" />
      <TabStrip className={styles.tabs} options={RANKING_TABS} onChange={(_, index) => setTab(index)} />
      <section className={styles.card}>
        <span className={styles.badge}>Top100</span>
        <EntryList entries={rows} Row={LeaderRow} load={rankings} />
      </section>
    </div>
  );
}
