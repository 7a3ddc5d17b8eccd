import { Mask, WideButton } from '../../components';
import { useQrCode } from '../../components/useQrCode';
import { useBackLayer } from '../../core/layers';
import { copyText } from './copyText';
import styles from './PayInWechat.module.css';

export const SCAN_IN_WECHAT = '请使用微信扫码支付';

interface PayInWechatProps {
  /** The order's public address: opened in WeChat, the confirmation pays it there. */
  link: string;
  onClose(): void;
}

/** A plain browser cannot pay: the order's address as a QR code for WeChat, and to copy. */
export function PayInWechat({ link, onClose }: PayInWechatProps) {
  useBackLayer(true, onClose);
  const qr = useQrCode(link, 200);
  return (
    <Mask visible onTap={onClose}>
      <div
        className={styles.card}
        role="dialog"
        aria-label={SCAN_IN_WECHAT}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.qr}>{qr && <img src={qr} alt="订单二维码" data-link={link} />}</div>
        <p className={styles.text}>{SCAN_IN_WECHAT}</p>
        <p className={styles.link}>{link}</p>
        <WideButton className={styles.copy} onClick={() => void copyText(link)}>
          复制链接
        </WideButton>
        <button type="button" className={styles.close} onClick={onClose}>
          关闭
        </button>
      </div>
    </Mask>
  );
}
