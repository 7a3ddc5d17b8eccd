import { formatMoney } from '../service/format';
import { imageUrl } from '../service/rules';
import { ImageView } from './ImageView';
import { showsFileTypeMarker, type ItemCardKind, type ItemRecord } from './itemRecord';
import styles from './ItemCard.module.css';

interface ItemCardProps {
  item: ItemRecord;
  kind?: ItemCardKind;
  /** A tap on the cover. */
  onTap?: () => void;
  /** The button of kind "detail". */
  onDetail?: (item: ItemRecord) => void;
  /** Hosts that show no owner line (my blind boxes). */
  hideOwner?: boolean;
  /** Hosts whose badge carries no icon. */
  hideBadgeIcon?: boolean;
}

/** The item card. It does not navigate; its host decides what a tap does. */
export function ItemCard({ item, kind = 'default', onTap, onDetail, hideOwner, hideBadgeIcon }: ItemCardProps) {
  const badge = kind !== 'me' && item.status ? item.status : '';
  return (
    <div className={styles.card}>
      <div className={styles.cover} onClick={onTap}>
        {item.url ? <ImageView src={imageUrl(item.url)} isPreview={false} /> : null}
        {badge && (
          <span className={badge === '已售罄' ? `${styles.badge} ${styles.grey}` : styles.badge}>
            {!hideBadgeIcon && <img className={styles.badgeIcon} src={item.statusIcon || hotIcon} alt="" />}
            {badge}
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>
          <span className="nova-ellipsis">{item.title}</span>
          {showsFileTypeMarker(item) && <span className={styles.marker} aria-label="3D">3D</span>}
        </div>
        {kind === 'me' && <div className={styles.serial}>#{item.serialNumber}</div>}
        {!hideOwner && (
          <div className={styles.owner}>
            {item.userAvatar ? (
              <ImageView className={styles.avatar} src={imageUrl(item.userAvatar)} isPreview={false} isAvater />
            ) : null}
            <span className="nova-ellipsis">{item.userName}</span>
          </div>
        )}
        {kind === 'default' && (
          <>
            <div className={styles.divider} />
            <div className={styles.numbers}>
              <span className={styles.limits}>
                {item.purchaseLimitNumber ? <span>限购{item.purchaseLimitNumber}份</span> : null}
                <span>限量{item.stock}份</span>
              </span>
              <span className={styles.price}>¥{formatMoney(item.price ?? 0)}</span>
            </div>
            {item.tags && item.tags.length > 0 && (
              <div className={styles.tags}>
                {item.tags.map((tag, index) => (
                  <span key={`${tag}-${index}`} className={styles.tag}>
                    {tag}
                  </span>
                ))}
              </div>
            )}
          </>
        )}
        {kind === 'detail' && (
          <button
            type="button"
            className={item.btnText === '立即开启' ? `${styles.button} ${styles.open}` : styles.button}
            onClick={() => onDetail?.(item)}
          >
            {item.btnText || '查看详情'}
          </button>
        )}
      </div>
    </div>
  );
}

const hotIcon =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M8 1c1 3 4 4 4 8a4 4 0 0 1-8 0c0-2 1-3 2-4 0 2 1 3 2 3 0-3-1-5 0-7z" fill="#ff7a45"/></svg>',
  );
