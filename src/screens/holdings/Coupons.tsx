import { useEffect, useState } from 'react';
import { ImageView, NoData, PageHeader, TabStrip, textOf } from '../../components';
import { api, asList, imageUrl, type Ticket } from '../../service';
import { useLatest } from '../../core/navigation';
import { TICKET_TABS, validityLine } from './ticketRules';
import styles from './Coupons.module.css';

/** The user's tickets by state: unused, used, expired. */
export default function Coupons() {
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const call = useLatest();

  const load = (status: 0 | 1 | 2) => {
    const ticket = call.next();
    void api.userTickets({ status }).then((answer) => {
      // Only the newest tab's answer may fill the list.
      if (answer.code === 200 && call.isLatest(ticket)) setTickets(asList<Ticket>(answer.data?.data));
    });
  };

  useEffect(() => {
    load(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page}>
      <PageHeader title="签与券" />
      <TabStrip
        className={styles.tabs}
        options={TICKET_TABS}
        onChange={(_, index) => load(index as 0 | 1 | 2)}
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
        {tickets.length === 0 && <NoData />}
      </section>
    </div>
  );
}
