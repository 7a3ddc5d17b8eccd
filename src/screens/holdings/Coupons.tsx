import { useState } from 'react';
import {
  ImageView,
  LoadState,
  loadsSource,
  PageHeader,
  PullRefresh,
  SkeletonRows,
  TabStrip,
} from '../../components';
import { api, imageUrl, UNKNOWN, type TicketStatus } from '../../service';
import { useServiceLoad } from '../../core/load';
import { ticketsCall } from './calls';
import { TICKET_TABS, validityLine } from './ticketRules';
import styles from './Coupons.module.css';

/** A ticket row's height (its art's), so the skeletons stand where the rows will. */
const TICKET_HEIGHT = 93;

/** The user's tickets by state: unused, used, expired. */
export default function Coupons() {
  const [status, setStatus] = useState<TicketStatus>(0);
  // Only the newest tab's answer may fill the list; a re-tap of the selected tab asks again. An
  // answer without a list holds no tickets.
  const list = useServiceLoad(
    () => api.runCall(ticketsCall(status)),
    [status],
    (data) => data?.data ?? [],
  );
  const tickets = list.data ?? [];

  return (
    <div className={styles.page}>
      <PageHeader title="签与券" />
      <TabStrip
        className={styles.tabs}
        options={TICKET_TABS}
        onChange={(_, index) => (index === status ? list.reload() : setStatus(index as TicketStatus))}
      />
      <PullRefresh source={loadsSource(list)}>
        <section className={styles.panel}>
          {tickets.length > 0 && <h3 className={styles.heading}>当前拥有</h3>}
          {tickets.map((row, index) => {
            const validity = validityLine(row);
            return (
              <div key={`${row.id ?? ''}-${index}`} className={styles.ticket}>
                {row.largePicture && (
                  <span className={styles.art}>
                    <ImageView src={imageUrl(row.largePicture)} isPreview={false} />
                  </span>
                )}
                {validity && <span className={styles.validity}>{validity}</span>}
                <span className={styles.count}>
                  <strong>x 1</strong>
                  <span className="nova-ellipsis">{row.name ?? UNKNOWN}</span>
                </span>
              </div>
            );
          })}
          <LoadState
            load={list}
            count={tickets.length}
            skeleton={<SkeletonRows count={3} rowHeight={TICKET_HEIGHT} gap={12} />}
          />
        </section>
      </PullRefresh>
    </div>
  );
}
