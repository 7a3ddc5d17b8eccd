import { useMemo, useState } from 'react';
import { PageHeader, RecordField, RecordState, SubmitButton, viewOf } from '../../components';
import { showAlert } from '../../core/alert';
import { accepted, useServiceLoad, useWhileMounted } from '../../core/load';
import { useSubmit } from '../../core/submit';
import { api } from '../../service';
import { signedDays } from './calendarRules';
import { signRecordsCall } from './calls';
import { SignCalendar } from './SignCalendar';
import heroArt from './assets/sign-calendar.svg';
import styles from './DailySignIn.module.css';

/** The daily sign-in: one button and the signed days of this year on a calendar. */
export default function DailySignIn() {
  const [today] = useState(() => new Date());
  const whileMounted = useWhileMounted();
  // Only a code 200 with a list replaces the days; anything else keeps what is shown.
  const records = useServiceLoad(
    () => api.runCall(signRecordsCall()),
    [],
    (data) => signedDays(data?.data),
  );
  const days = records.data;
  const view = viewOf(records);
  const signed = useMemo(() => new Set(days), [days]);

  // The service alone decides; a refusal is reported by the request client's own alert. The button
  // stays busy until the days of the new answer are drawn; whatever the answer, the records follow.
  const signIn = useSubmit(async () => {
    const answer = await whileMounted(api.createSignRecord());
    if (accepted(answer)) showAlert({ message: '签到成功' });
    await records.reloadAndWait();
    return answer;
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
            <RecordField view={view} width="1.5em">
              {days?.length}
            </RecordField>
          </strong>
          天
        </p>
        <SignCalendar signed={signed} today={today} />
        <RecordState view={view} onRetry={records.reload} />
      </section>
    </div>
  );
}
