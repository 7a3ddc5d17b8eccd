/*
 * Shows a certificate as a card of labelled rows over a mask. The rules in `certificateCard` turn
 * the record into a picture, a title and rows, and this component only lays them out. It keeps no
 * state: the mask, the close button and the back layer all report through `onClose`, and the owner
 * takes the dialog away.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { ImageView, Mask } from '../../components';
import { imageUrl, type Certificate } from '../../service';
import emblem from './assets/certificate-emblem.svg';
import { certificateCard } from './certificateRows';
import { useBackLayer } from '../../core/layers';
import styles from './CertificateDialog.module.css';

/**
 * There is no visibility prop: the dialog is open for as long as it is mounted, so the owner must
 * stop rendering it when `onClose` is called.
 */
interface CertificateDialogProps {
  /**
   * May be undefined; the value is passed on as it is, and `certificateCard` has to return a card
   * with a `rows` array even then.
   */
  certificate: Certificate | undefined;
  onClose: () => void;
}

/** The collectible's certificate card over the mask; a tap beside the card or on the icon closes it. */
export function CertificateDialog({ certificate, onClose }: CertificateDialogProps) {
  // Constantly true because being mounted means being open.
  useBackLayer(true, onClose);
  // A card without a picture keeps its empty picture frame, and one without a title drops the name
  // line. Clicks inside the card are stopped there, since they would otherwise bubble up to the
  // mask and could close the dialog while it is being read.
  const card = certificateCard(certificate);
  return (
    <Mask visible onTap={onClose}>
      <div className={styles.wrap}>
        <div
          className={styles.card}
          role="dialog"
          aria-label="藏品证书"
          onClick={(event) => event.stopPropagation()}
        >
          <div className={styles.picture}>
            {card.picture ? <ImageView src={imageUrl(card.picture)} isPreview={false} alt="" /> : null}
          </div>
          <div className={styles.heading}>
            <img className={styles.emblem} src={emblem} alt="" />
            <div>
              <h3 className={styles.title}>数字藏品证书</h3>
              {card.title && <p className={`${styles.name} nova-ellipsis`}>{card.title}</p>}
            </div>
          </div>
          <dl className={styles.rows}>
            {card.rows.map((row) => (
              <div key={row.key} className={styles.row}>
                <dt>{row.label}</dt>
                <dd>
                  {row.picture && (
                    <span className={styles.rowPicture}>
                      <ImageView src={imageUrl(row.picture)} isPreview={false} isAvater />
                    </span>
                  )}
                  <span className={styles.value}>{row.value}</span>
                </dd>
              </div>
            ))}
          </dl>
        </div>
        <button type="button" className={styles.close} aria-label="关闭证书" onClick={onClose}>
          <CloseCircleOutline />
        </button>
      </div>
    </Mask>
  );
}
