/*
 * Draws a summary card with the number of invited people above the list of them. One load feeds
 * both: its mapper turns the answer into rows and a total, and the load itself is handed to the
 * total's field and to the list.
 */
import { PageHeader, RecordField, viewOf } from '../../components';
import { api } from '../../service';
import { useServiceLoad } from '../../core/load';
import { inviteRecordsCall } from './calls';
import background from './assets/invitation-records-bg.svg';
import { EntryList, InviteeRow } from './InvitationParts';
import { inviteTotal } from './invitationRules';
import styles from './InvitationRecords.module.css';

/** The people the user has invited, loaded whole in one call, with their total. */
export default function InvitationRecords() {
  const list = useServiceLoad(
    () => api.runCall(inviteRecordsCall()),
    [],
    (data, answer) => {
      // An answer without data becomes an empty list, so the total and the page have an array to
      // work with.
      const rows = data ?? [];
      return { rows, total: inviteTotal(answer.count, rows) };
    },
  );
  // Before the load has brought data there is nothing to read, so the list gets an empty array.
  const rows = list.data?.rows ?? [];

  return (
    <div className={styles.page}>
      <PageHeader title="邀请记录" />
      <img className={styles.background} src={background} alt="" width={400} height={220} />
      <section className={styles.card}>
        <div className={styles.summary}>
          <span className={styles.badge}>当前邀请总人数</span>
          <span className={styles.total}>
            <strong data-testid="invite-total">
              <RecordField view={viewOf(list)} width="2em">
                {list.data?.total}
              </RecordField>
            </strong>
            人
          </span>
        </div>
        <div className={styles.rows}>
          <EntryList entries={rows} Row={InviteeRow} load={list} emptyText="暂无邀请数据" />
        </div>
      </section>
    </div>
  );
}
