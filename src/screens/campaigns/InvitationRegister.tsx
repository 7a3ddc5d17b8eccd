import { useState } from 'react';
import {
  BAD_PHONE,
  PageHeader,
  PhoneCodeFields,
  useImageCheck,
  useSmsCountdown,
  WideButton,
} from '../../components';
import { ImageCodeDialog, requestSmsCode } from '../../features';
import { platform } from '../../platform';
import { api, config, isMobileNumber } from '../../service';
import { showAlert } from '../../core/alert';
import { showToast } from '../../core/feedback';
import { accepted, isLost, NO_ANSWER, useWhileMounted } from '../../core/load';
import { useNavigator, useOnDismiss, useScreen } from '../../core/navigation';
import { useSubmit } from '../../core/submit';
import downloadQr from './assets/download-qr.svg';
import { BrandStrip } from './InvitationParts';
import { afterPhoneCheck, digitsOnly, PHONE_TAKEN, registerCodeStep, registerQuery } from './invitationRules';
import styles from './InvitationRegister.module.css';

/** The page of the invitation link: a new user registers under the inviter's code. */
export default function InvitationRegister() {
  const navigator = useNavigator();
  const { search } = useScreen();
  const invitation = registerQuery(search);
  const countdown = useSmsCountdown();
  const imageCheck = useImageCheck();
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const whileMounted = useWhileMounted();

  const home = () => navigator.replace('/tab/home');
  // Its back leads home, whatever screen came before.
  useOnDismiss((nav, uncovered) => {
    if (uncovered.path !== '/tab/home') nav.push('/tab/home');
  });

  const requestCode = () => {
    const step = registerCodeStep(phone, imageCheck.checked());
    if (step === 'badPhone') return showToast(BAD_PHONE);
    if (step === 'imageCode') return imageCheck.ask();
    const captcha = imageCheck.code();
    void whileMounted(api.judgePhone({ phone })).then((answer) => {
      // Refused without a word, nothing was decided: the same image code checks again next time.
      if (answer.kind === 'refused' && !answer.shown) return;
      // The next SMS needs a new image code, whatever the check said.
      imageCheck.forget();
      if (isLost(answer)) return showToast(NO_ANSWER);
      const next = afterPhoneCheck(answer, countdown.running());
      if (next === 'taken') {
        showAlert({ header: '提示', message: PHONE_TAKEN, buttons: [{ text: '确定' }] });
      } else if (next === 'send') {
        // The countdown runs its full length whether the service sends this SMS or refuses it.
        countdown.start();
        void whileMounted(requestSmsCode(() => api.sendLoginSmsCode({ phone, captchaCode: captcha }))).then(
          (sent) => {
            // No SMS went out, and no alert said why: the button is free for another try at once.
            if (sent.kind === 'lost' || (sent.kind === 'refused' && !sent.shown)) countdown.cancel();
          },
        );
      }
    });
  };

  const acceptImageCode = (code: string) => {
    if (!imageCheck.accept(code)) setSmsCode('');
  };

  const submit = useSubmit(async () => {
    const answer = await whileMounted(
      api.bindInviteCode({ phone, inviteCode: invitation.code || undefined, code: smsCode }),
    );
    if (accepted(answer)) {
      showAlert({
        header: '提示',
        message: '注册成功，是否前往首页？',
        buttons: [{ text: '取消' }, { text: '确定', onPress: home }],
      });
    } else if (answer.kind === 'refused' && answer.message) {
      // Beside the request client's alert with the same text.
      showToast(answer.message);
    }
    // A lost registration is told by the submit itself.
    return answer;
  });

  const register = () => {
    if (!isMobileNumber(phone)) return showToast(BAD_PHONE);
    submit.run();
  };

  return (
    <div className={styles.page}>
      <PageHeader title="邀请注册" />
      <section className={styles.card}>
        <h2 className={styles.heading}>注册即可获得空投盲盒一份</h2>
        <div className={styles.dashed} />
        <p className={styles.invitedBy}>
          手机尾号<span className={styles.accent}>{invitation.phone}</span>的用户邀请您注册青岚Nova
        </p>
        <p className={styles.code}>{`邀请码：${invitation.code}`}</p>
        <PhoneCodeFields
          className={styles.form}
          prefix=""
          codeMaxLength={11}
          phone={phone}
          smsCode={smsCode}
          onPhone={(value) => setPhone(digitsOnly(value))}
          onSmsCode={(value) => setSmsCode(digitsOnly(value))}
          codeLabel={countdown.label}
          codeDisabled={countdown.disabled}
          onCode={requestCode}
        />
        <p className={styles.note}>
          <span className={styles.star}>*</span>填写手机号即可一键注册
        </p>
        <WideButton pill className={styles.register} busy={submit.busy} onClick={register}>
          立即注册
        </WideButton>
      </section>
      <section className={styles.download}>
        <BrandStrip />
        <button
          type="button"
          className={styles.downloadQr}
          aria-label="下载APP"
          onClick={() =>
            void platform('browser')
              .open(config.downloadUrl)
              .catch(() => undefined)
          }
        >
          <img src={downloadQr} alt="" width={96} height={96} loading="lazy" />
        </button>
      </section>
      <p className={styles.downloadNote}>扫码下载APP体验更多功能</p>
      <ImageCodeDialog
        visible={imageCheck.dialogOpen}
        phone={phone}
        type="LOGIN"
        onCancel={imageCheck.cancel}
        onConfirm={acceptImageCode}
      />
    </div>
  );
}
