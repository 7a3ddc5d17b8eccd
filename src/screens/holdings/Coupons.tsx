import { useState } from 'react';
import { ImageView, LoadFailed, NoData, PageHeader, TabStrip, textOf } from '../../components';
import { api, asRecords, imageUrl, type Ticket } from '../../service';
import { useScreenLoad } from '../../core/load';
import { TICKET_TABS, validityLine } from './ticketRules';
import styles from './Coupons.module.css';

/** The user's tickets by state: unused, used, expired. */
export default function Coupons() {
  const [status, setStatus] = useState<0 | 1 | 2>(0);
  // Only the newest tab's answer may fill the list; a re-tap of the selected tab asks again.
  const list = useScreenLoad(
    () =>
      api
        .userTickets({ status })
        .then((answer) => (answer.code === 200 ? asRecords<Ticket>(answer.data?.data) : undefined)),
    [status],
  );
  const tickets = list.data ?? [];

  return (
    <div className={styles.page}>
      <PageHeader title="签与券" />
      <TabStrip
        className={styles.tabs}
        options={TICKET_TABS}
        onChange={(_, index) => (index === status ? list.reload() : setStatus(index as 0 | 1 | 2))}
      />
      <section className={styles.panel}>
        {tickets.length > 0 && <h3 className={styles.heading}>当前拥有</h3>}
        {tickets.map((row, index) => {
          const validity = validityLine(row);
          return (
            <div key={`${textOf(row.id)}-${index}`} className={styles.ticket}>
              {textOf(row.largePicture) && (
                <span className={styles.art}>
                  <ImageView src={imageUrl(row.largePicture)} isPreview={false} />
                </span>
              )}
              {validity && <span className={styles.validity}>{validity}</span>}
              <span className={styles.count}>
                <strong>x 1</strong>
                <span className="nova-ellipsis">{textOf(row.name)}</span>
              </span>
            </div>
          );
        })}
        {list.status === 'failed' ? <LoadFailed onRetry={list.reload} /> : tickets.length === 0 && <NoData />}
      </section>
    </div>
  );
}
