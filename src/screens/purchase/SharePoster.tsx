/*
 * Draws a product's share card over a mask and gives the card's element to the save hook, which
 * reports back when it is capturing. During a capture the card takes an extra class and drops its
 * save button, so the button is not in the picture. Mask taps pass through the hook's guard, while
 * the back button goes straight to the parent's onClose.
 */
import { DownlandOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { ImageView, Mask } from '../../components';
import { usePosterSave } from '../../features';
import { useQrCode } from '../../components/useQrCode';
import { labelText, moneyText, imageUrl, type ProductDetail } from '../../service';
import { purchaseLimit } from './DetailParts';
import { useBackLayer } from '../../core/layers';
import styles from './SharePoster.module.css';

interface SharePosterProps {
  /**
   * May be missing: the card then still draws, with the text and image helpers given undefined.
   */
  record?: ProductDetail;
  link: string;
  onClose(): void;
}

/** The share card on a dimming mask; its save icon captures the card into the gallery. */
export function SharePoster({ record, link, onClose }: SharePosterProps) {
  // Until this holds a picture, the footer keeps its QR cell but leaves it empty.
  const qr = useQrCode(link, 180);
  // Sits on the card's own div, so the mask and the hook's `picture`, a sibling of the card, stay
  // outside the captured element.
  const card = useRef<HTMLDivElement>(null);
  const { capturing, save, picture, unlessSaving } = usePosterSave(card);
  // A tap that follows the save icon's within one save is part of it, not a close; the back
  // button still closes.
  const close = unlessSaving(onClose);
  // The card has no open flag of its own; the parent shows it by rendering it, hence the constant
  // true.
  useBackLayer(true, onClose);

  // Undefined leaves the tag out; a limit of 2 reads 限购2份.
  const limit = purchaseLimit(record?.limitUser);
  return (
    <Mask visible onTap={close}>
      <div
        ref={card}
        className={capturing ? `${styles.card} ${styles.capturing}` : styles.card}
        data-testid="share-poster"
        role="dialog"
        aria-label="分享海报"
      >
        <div className={styles.cover}>
          <ImageView src={imageUrl(record?.coverImg)} isPreview={false} eager />
        </div>
        <div className={styles.name}>{labelText(record?.name)}</div>
        <div className={styles.tagRow}>
          <span className={styles.tag}>数字藏品</span>
          {limit !== undefined && <span className={styles.tag}>{`限购${limit}份`}</span>}
          {!capturing && (
            <button type="button" className={styles.save} aria-label="保存海报" onClick={save}>
              <DownlandOutline />
            </button>
          )}
        </div>
        <div className={styles.owner}>
          <span className={styles.avatar}>
            <ImageView src={imageUrl(record?.user?.avatar)} isAvater isPreview={false} eager />
          </span>
          <span className="nova-ellipsis">{labelText(record?.user?.userName)}</span>
          <span className={styles.price}>{moneyText(record?.price)}</span>
        </div>
        <div className={styles.footer}>
          <div>
            <div className={styles.brand}>青岚云Nova</div>
            <span className={styles.tag}>数字藏品</span>
            <div className={styles.slogan}>元宇宙世界，年轻人的聚集地</div>
          </div>
          <div className={styles.qr}>{qr && <img src={qr} alt="分享二维码" data-link={link} />}</div>
        </div>
      </div>
      {picture}
    </Mask>
  );
}
