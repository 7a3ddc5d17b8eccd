import { memo } from 'react';
import { countText, labelText, moneyText } from '../service/format';
import { imageUrl, serviceImageAddress } from '../service/rules';
import fileTypeIcon from './assets/file-type.svg';
import hotIcon from './assets/hot.svg';
import serialIcon from './assets/serial.svg';
import { BusyLabel } from './BusyLabel';
import { ImageView } from './ImageView';
import {
  cardTags,
  detailLabel,
  showsFileTypeMarker,
  showsPurchaseLimit,
  textOf,
  type ItemCardKind,
  type ItemRecord,
} from './itemRecord';
import styles from './ItemCard.module.css';

interface ItemCardProps {
  item: ItemRecord;
  kind?: ItemCardKind;
  /** A tap on the cover; it gets the card's item, so one handler serves a whole list. */
  onTap?: (item: ItemRecord) => void;
  /** The path of the screen a tap on the cover or the button opens: its code loads on the press. */
  opens?: string;
  /** The button of kind "detail". */
  onDetail?: (item: ItemRecord) => void;
  /** The detail button's action is under way (a box being opened). */
  busy?: boolean;
  /** Hosts that show no owner line (my blind boxes). */
  hideOwner?: boolean;
  /** Hosts whose badge carries no icon. */
  hideBadgeIcon?: boolean;
  /** Extra class of the card's box (hosts that size it, such as fixed list rows). */
  className?: string;
  /** Built-in pictures (sample content) by full address, in place of the content ids. */
  coverSrc?: string;
  avatarSrc?: string;
  /** The cover loads at once (cards of the first screenful)... */
  eager?: boolean;
  /** ...and before other pictures (the first card only; default: when eager). */
  priority?: boolean;
}

/**
 * The item card. It does not navigate; its host decides what a tap does. Memoised: a list that
 * passes the same record and handlers does not draw the card again.
 */
export const ItemCard = memo(function ItemCard({
  item,
  kind = 'default',
  onTap,
  opens,
  onDetail,
  busy = false,
  hideOwner,
  hideBadgeIcon,
  className,
  coverSrc,
  avatarSrc,
  eager,
  priority,
}: ItemCardProps) {
  const badge = kind === 'me' ? '' : textOf(item.status);
  const tags = cardTags(item.tags);
  // The service's own icon loads only over https or from the gateway.
  const icon = serviceImageAddress(item.statusIcon) || hotIcon;
  return (
    <div className={className ? `${styles.card} ${className}` : styles.card}>
      <div
        className={onTap ? `${styles.cover} nova-pressable` : styles.cover}
        onClick={onTap && (() => onTap(item))}
        data-opens={onTap ? opens : undefined}
      >
        {coverSrc || textOf(item.url) ? (
          <ImageView
            src={coverSrc || imageUrl(item.url)}
            isPreview={false}
            alt={textOf(item.title)}
            eager={eager}
            priority={priority}
          />
        ) : null}
        {badge && (
          <span className={badge === '已售罄' ? `${styles.badge} ${styles.grey}` : styles.badge}>
            {!hideBadgeIcon && <img className={styles.badgeIcon} src={icon} alt="" />}
            {badge}
          </span>
        )}
      </div>
      <div className={styles.body}>
        <div className={styles.title}>
          <span className="nova-ellipsis">{textOf(item.title)}</span>
          {showsFileTypeMarker(item) && <img className={styles.marker} src={fileTypeIcon} alt="动态藏品" />}
        </div>
        {kind === 'me' && (
          <div className={styles.serial}>
            <span className="nova-ellipsis">#{labelText(item.serialNumber)}</span>
            <img className={styles.serialIcon} src={serialIcon} alt="" />
          </div>
        )}
        {!hideOwner && (
          <div className={styles.owner}>
            {avatarSrc || textOf(item.userAvatar) ? (
              <ImageView
                className={styles.avatar}
                src={avatarSrc || imageUrl(item.userAvatar)}
                isPreview={false}
                isAvater
              />
            ) : null}
            <span className="nova-ellipsis">{textOf(item.userName)}</span>
          </div>
        )}
        {kind === 'default' && (
          <>
            <div className={styles.divider} />
            <div className={styles.numbers}>
              <span className={styles.limits}>
                {showsPurchaseLimit(item) ? <span>限购{countText(item.purchaseLimitNumber)}份</span> : null}
                <span>限量{countText(item.stock)}份</span>
              </span>
              <span className={styles.price}>{moneyText(item.price, 'card')}</span>
            </div>
            {tags.length > 0 && (
              <div className={styles.tags}>
                {tags.map((tag, index) => (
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
            className={detailLabel(item) === '立即开启' ? `${styles.button} ${styles.open}` : styles.button}
            aria-busy={busy}
            onClick={() => onDetail?.(item)}
            data-opens={onDetail ? opens : undefined}
          >
            <BusyLabel busy={busy}>{detailLabel(item)}</BusyLabel>
          </button>
        )}
      </div>
    </div>
  );
});
