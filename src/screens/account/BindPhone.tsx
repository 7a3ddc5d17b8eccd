/*
 * Lets a user have an SMS code sent to a phone number and bind that number to the signed-in
 * account. The typed phone and code are kept in the component's state and shared by two paths: one
 * checks the number and sends the code, the other checks both fields and runs the submit, which
 * calls the service, stores the returned record and opens the home tab.
 */
import { useState } from 'react';
import { SubmitButton, PageHeader, PhoneCodeFields, useSmsCountdown } from '../../components';
import { api, writeUser } from '../../service';
import { showToast } from '../../core/feedback';
import { accepted } from '../../core/load';
import { useNavigator } from '../../core/navigation';
import { useSubmit } from '../../core/submit';
import { BAD_PHONE } from '../../components/PhoneCodeFields';
import { bindFault, toastRefusal } from './loginRules';
import { isMobileNumber } from '../../service/rules';
import styles from './BindPhone.module.css';

/** Binds a phone to an account that signed in by key. */
export default function BindPhone() {
  const navigator = useNavigator();
  const countdown = useSmsCountdown();
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');

  const requestCode = () => {
    if (!isMobileNumber(phone)) return showToast(BAD_PHONE);
    // A tap during the countdown sends nothing. The countdown starts before the call rather than
    // on its answer, so a second quick tap finds it running.
    if (countdown.running()) return;
    countdown.start();
    void api.sendBindSmsCode({ phone }).then((answer) => {
      if (accepted(answer)) showToast('发送成功，请注意查收');
    });
  };

  const submit = useSubmit(async () => {
    const answer = await api.bindPhone({ code: smsCode, phone });
    // A lost call is handed back for the submit's toast.
    if (answer.kind === 'lost') return answer;
    // A refusal ends here, before anything is stored, and the form keeps what was typed.
    if (answer.kind === 'refused') return toastRefusal(answer);
    // The bound record refreshes the signed-in one; it keeps the stored token if it has none.
    await writeUser(answer.data, { refresh: true });
    // Runs after the awaited write, so the home tab opens with the bound record already stored.
    navigator.replace('/tab/home');
  });
  const bind = () => {
    // A fault ends the tap before the submit starts, so no service call is made.
    const fault = bindFault(phone, smsCode);
    if (fault) return showToast(fault);
    submit.run();
  };

  return (
    <>
      <PageHeader title="手机号绑定" />
      <div className={styles.body}>
        <PhoneCodeFields
          phone={phone}
          smsCode={smsCode}
          onPhone={setPhone}
          onSmsCode={setSmsCode}
          codeLabel={countdown.label}
          codeDisabled={countdown.disabled}
          onCode={requestCode}
        />
        <div className={styles.note}>
          <span className={styles.noteHead}>温馨提示：</span>
          使用私钥登录需要绑定手机号
        </div>
        <SubmitButton className={styles.bind} busy={submit.busy} onClick={bind}>
          绑定
        </SubmitButton>
      </div>
    </>
  );
}
