import { useMemo, useState } from 'react';
import { LoadFailed, PageHeader, TextBone } from '../../components';
import { showAlert } from '../../core/alert';
import { accepted, useServiceLoad, useWhileMounted } from '../../core/load';
import { api } from '../../service';
import { signedDays } from './calendarRules';
import { SignCalendar } from './SignCalendar';
import heroArt from './assets/sign-calendar.svg';
import styles from './DailySignIn.module.css';

/** The daily sign-in: one button and the signed days of this year on a calendar. */
export default function DailySignIn() {
  const [today] = useState(() => new Date());
  const whileMounted = useWhileMounted();
  // Only a code 200 with a list replaces the days; anything else keeps what is shown.
  const records = useServiceLoad(
    () => api.signRecords(),
    [],
    (data) => signedDays(data?.data),
  );
  const days = records.data;
  const signed = useMemo(() => new Set(days), [days]);

  const signIn = () => {
    // The service alone decides; a refusal is reported by the request client's own alert.
    whileMounted(api.createSignRecord())
      .then((answer) => {
        if (accepted(answer)) showAlert({ message: '签到成功' });
      })
      .catch(() => undefined)
      .finally(records.reload);
  };

  return (
    <div className={styles.page}>
      <PageHeader title="签到" />
      <img className={styles.hero} src={heroArt} alt="" width={400} height={180} />
      <button type="button" className={styles.signIn} onClick={signIn}>
        立即签到
      </button>
      <section className={styles.card}>
        <p className={styles.count}>
          您已签到
          <strong>
            {days ? days.length : records.status === 'loading' ? <TextBone width="1.5em" /> : '--'}
          </strong>
          天
        </p>
        <SignCalendar signed={signed} today={today} />
        {records.status === 'failed' && <LoadFailed onRetry={records.reload} />}
      </section>
    </div>
  );
}
