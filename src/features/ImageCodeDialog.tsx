import { CloseOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../service';
import { accepted, isLost, NO_ANSWER, useLatestCall, useWhileMounted } from '../core/load';
import { showToast } from '../core/feedback';
import { captchaImageSrc } from './captchaImage';
import { ImageView } from '../components/ImageView';
import { Mask } from '../components/Mask';
import { useBackLayer } from '../core/layers';
import styles from './ImageCodeDialog.module.css';

interface ImageCodeDialogProps {
  visible: boolean;
  phone: string;
  type?: string;
  onCancel: () => void;
  /** Receives the characters the service accepted. */
  onConfirm: (code: string) => void;
}

const FIRST_HINT = '请输入验证码';
const WRONG_HINT = '验证码错误, 请重新输入';
/** The picture appears a moment after the answer, as the service's image needs. */
const SHOW_DELAY_MS = 1000;

/** The image-code check before an SMS is sent. Each opening starts afresh with a new image. */
export function ImageCodeDialog({ visible, ...rest }: ImageCodeDialogProps) {
  if (!visible) return null;
  return <ImageCodeBody {...rest} />;
}

function ImageCodeBody({
  phone,
  type = 'LOGIN',
  onCancel,
  onConfirm,
}: Omit<ImageCodeDialogProps, 'visible'>) {
  useBackLayer(true, onCancel);
  const [image, setImage] = useState('');
  const [code, setCode] = useState('');
  const [hint, setHint] = useState(FIRST_HINT);
  const [checking, setChecking] = useState(false);
  const latest = useLatestCall();
  const whileMounted = useWhileMounted();
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fetchImage = useCallback(() => {
    if (!phone) return;
    clearTimeout(showTimer.current);
    // A newer image asked for drops this one, also while it waits to be shown.
    latest(api.getCaptcha({ phone, type })).then(
      (answer) => {
        if (!accepted(answer)) return;
        const src = captchaImageSrc(answer.data);
        showTimer.current = setTimeout(() => setImage(src), SHOW_DELAY_MS);
      },
      () => {
        // No answer: a tap on the picture asks again.
      },
    );
  }, [phone, type, latest]);

  // One image per opening (and a fresh one should the number it is for change); taps on the
  // image ask for the next one.
  useEffect(() => {
    fetchImage();
    return () => clearTimeout(showTimer.current);
  }, [fetchImage]);

  const confirm = () => {
    if (checking) return;
    setChecking(true);
    const typed = code;
    whileMounted(api.checkCaptcha({ code: typed, phone, type }))
      .then((answer) => {
        if (accepted(answer)) {
          onConfirm(typed);
        } else if (isLost(answer)) {
          showToast(NO_ANSWER);
        } else {
          setHint(WRONG_HINT);
          fetchImage();
        }
      })
      .catch(() => showToast(NO_ANSWER))
      .finally(() => setChecking(false));
  };

  return (
    <Mask visible>
      <div className={styles.dialog} role="dialog" aria-label="图片验证码">
        <div className={styles.head}>
          <span className={styles.title}>提示</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onCancel}>
            <CloseOutline />
          </button>
        </div>
        <div className={styles.picture} onClick={fetchImage} role="button" aria-label="换一张">
          {image ? <ImageView key={image} src={image} isPreview={false} eager alt="图片验证码" /> : null}
        </div>
        <input
          className={styles.input}
          value={code}
          autoComplete="off"
          placeholder="请输入图片中的字符"
          aria-label="图片验证码"
          maxLength={8}
          onChange={(event) => {
            setCode(event.target.value);
            setHint('');
          }}
        />
        <div className={hint === WRONG_HINT ? `${styles.hint} ${styles.wrong}` : styles.hint}>{hint}</div>
        <button type="button" className={styles.confirm} disabled={checking} onClick={confirm}>
          确认
        </button>
      </div>
    </Mask>
  );
}
