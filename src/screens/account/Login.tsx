import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { BAD_PHONE, SubmitButton, PhoneCodeFields, useImageCheck, useSmsCountdown } from '../../components';
import { ImageCodeDialog } from '../../features';
import logo from '../../components/assets/logo.svg';
import { api, writeUser } from '../../service';
import { showAlert } from '../../core/alert';
import { showToast } from '../../core/feedback';
import { accepted } from '../../core/load';
import { useNavigator, useOnDismiss, useScreen } from '../../core/navigation';
import { useSubmit } from '../../core/submit';
import { CONSENT_TEXT, ConsentMessage } from './ConsentMessage';
import {
  afterKeyLogin,
  isSignInRefusal,
  codeButtonStep,
  loginStep,
  SIGN_IN_FAILED,
  toastRefusal,
  type LoginMode,
} from './loginRules';
import styles from './Login.module.css';

/** Sign-in by phone and SMS code (after an image-code check), or by key. */
export default function Login() {
  const navigator = useNavigator();
  const { path } = useScreen();
  const countdown = useSmsCountdown();
  const imageCheck = useImageCheck();
  const [mode, setMode] = useState<LoginMode>('phone');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [key, setKey] = useState('');
  const [consent, setConsent] = useState(false);

  const home = () => navigator.replace('/tab/home');
  // Swiped away like a sheet (the browser's or the phone's back): the client goes home.
  useOnDismiss((nav, uncovered) => {
    if (uncovered.path !== '/tab/home') nav.push('/tab/home');
  });

  // The alert lives outside the screen: it goes with the screen when the screen is closed.
  const takeDownConsent = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => takeDownConsent.current?.(), []);

  const askConsent = () => {
    takeDownConsent.current = showAlert({
      message: CONSENT_TEXT,
      content: <ConsentMessage />,
      buttons: [{ text: '暂不使用' }, { text: '同意', onPress: () => setConsent(true) }],
    });
  };

  const requestCode = () => {
    const step = codeButtonStep({
      phone,
      imageChecked: imageCheck.checked(),
      consent,
      counting: countdown.running(),
    });
    if (step === 'badPhone') showToast(BAD_PHONE);
    else if (step === 'imageCode') imageCheck.ask();
    else if (step === 'consent') askConsent();
    else if (step === 'send') {
      countdown.start();
      void api.sendLoginSmsCode({ phone, captchaCode: imageCheck.code() }).then((answer) => {
        if (accepted(answer)) showToast('发送成功,请注意查收');
        // Every SMS needs a new image code, whatever became of this one.
        imageCheck.forget();
      });
    }
  };

  // Each ends when its outcome is on the screen; a lost call is handed back for the submit's toast.
  const signIn = async () => {
    if (mode === 'phone') {
      const answer = await api.phoneLogin({ phone, code: smsCode });
      if (answer.kind === 'lost') return answer;
      if (answer.kind === 'refused') return toastRefusal(answer);
      // A record that cannot sign in (no token) would leave the user signed out on the home tab.
      if (!(await writeUser(answer.data))) return showToast(SIGN_IN_FAILED);
      home();
      return;
    }
    const answer = await api.tokenLogin(key);
    if (answer.kind === 'lost') return answer;
    if (answer.kind === 'refused') {
      toastRefusal(answer);
      // The service may hand a record back with another code; whatever the code, a record signs in.
      if (answer.data === undefined || isSignInRefusal(answer)) return;
    }
    const stored = await writeUser(answer.data);
    if (!stored) {
      // A refusal has had its own toast.
      if (accepted(answer)) showToast(SIGN_IN_FAILED);
      return;
    }
    navigator.replace(afterKeyLogin(stored));
  };

  const submit = useSubmit(signIn);
  const login = () => {
    const step = loginStep({ mode, consent, phone, smsCode, key });
    if (step.kind === 'consent') return askConsent();
    if (step.kind === 'toast') return showToast(step.text);
    submit.run();
  };

  const switchMode = (next: LoginMode) => setMode(next);

  return (
    <div className={styles.page}>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => path === '/login' && home()}
      >
        <CloseOutline />
      </button>
      <div className={styles.brand}>
        <img className={styles.logo} src={logo} alt="" width={64} height={64} />
        <div className={styles.name}>青岚Nova</div>
      </div>
      <h1 className={styles.title}>
        {mode === 'phone' ? '手机号登录' : '私钥登录'}
        {mode === 'phone' && <span className={styles.subtitle}>登录即注册</span>}
      </h1>
      {mode === 'phone' ? (
        <PhoneCodeFields
          phone={phone}
          smsCode={smsCode}
          onPhone={setPhone}
          onSmsCode={setSmsCode}
          codeLabel={countdown.label}
          codeDisabled={countdown.disabled}
          onCode={requestCode}
        />
      ) : (
        <textarea
          className={styles.key}
          value={key}
          rows={4}
          placeholder="请输入青岚私钥地址"
          onChange={(event) => setKey(event.target.value)}
        />
      )}
      <SubmitButton className={styles.login} busy={submit.busy} onClick={login}>
        登录
      </SubmitButton>
      <div className={styles.consent}>
        <label className={styles.tick}>
          <input
            type="checkbox"
            checked={consent}
            onChange={(event) => setConsent(event.target.checked)}
            aria-label="同意协议"
          />
          <span>已阅读并同意</span>
        </label>
        <button type="button" className={styles.link} onClick={() => navigator.push('/disclaimers')}>
          《用户协议》
        </button>
        <span>和</span>
        <button type="button" className={styles.link} onClick={() => navigator.push('/privacyPolicy')}>
          《隐私政策》
        </button>
      </div>
      <button
        type="button"
        className={styles.mode}
        onClick={() => switchMode(mode === 'phone' ? 'key' : 'phone')}
      >
        {mode === 'phone' ? '私钥登录' : '手机号登录'}
      </button>
      <ImageCodeDialog
        visible={imageCheck.dialogOpen}
        phone={phone}
        onCancel={imageCheck.cancel}
        onConfirm={imageCheck.accept}
      />
    </div>
  );
}
