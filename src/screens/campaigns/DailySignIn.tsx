import { useMemo, useState } from 'react';
import { SubmitButton, LoadFailed, PageHeader, TextBone } from '../../components';
import { showAlert } from '../../core/alert';
import { accepted, useServiceLoad, useWhileMounted } from '../../core/load';
import { useSubmit } from '../../core/submit';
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

  // The service alone decides; a refusal is reported by the request client's own alert. The button
  // stays busy until the days of the new answer are drawn.
  const signIn = useSubmit(async () => {
    try {
      const answer = await whileMounted(api.createSignRecord());
      if (accepted(answer)) showAlert({ message: '签到成功' });
    } finally {
      await records.reloadAndWait();
    }
  });

  return (
    <div className={styles.page}>
      <PageHeader title="签到" />
      <img className={styles.hero} src={heroArt} alt="" width={400} height={180} />
      <SubmitButton className={styles.signIn} busy={signIn.busy} onClick={() => signIn.run()}>
        立即签到
      </SubmitButton>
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
