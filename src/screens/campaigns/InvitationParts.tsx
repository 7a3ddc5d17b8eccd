import type { ComponentType, ReactNode } from 'react';
import { ImageView, LoadState, SkeletonRows } from '../../components';
import { useQrCode } from '../../components/useQrCode';
import type { ScreenLoad } from '../../core/load';
import { countText, imageUrl, UNKNOWN, type InviteeEntry, type LeaderEntry } from '../../service';
import { inviteDate } from './invitationRules';
import styles from './InvitationParts.module.css';

/**
 * A QR code of `text`, drawn once the QR library has loaded. An empty text (no link yet) has no
 * code to draw: the white square stays blank, so nothing moves when the code arrives.
 */
export function InvitationQr({ text, size, label }: { text: string; size: number; label: string }) {
  const src = useQrCode(text, size * 2);
  return (
    <div className={styles.qr} style={{ width: size, height: size }} data-link={text}>
      {src && <img src={src} alt={label} width={size} height={size} />}
    </div>
  );
}

/** A row with the person's avatar first: what follows it is the row's own. */
function AvatarRow({ img, testId, children }: { img?: string; testId: string; children: ReactNode }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={`nova-avatar ${styles.avatar}`}>
        <ImageView src={imageUrl(img)} isAvater isPreview={false} />
      </span>
      {children}
    </div>
  );
}

/** One leaderboard row: avatar, nickname, phone as sent, and the number invited. */
export function LeaderRow({ entry }: { entry: LeaderEntry }) {
  return (
    <AvatarRow img={entry.img} testId="leader-row">
      <span className={styles.who}>
        <span className={`${styles.name} nova-ellipsis`}>{entry.nickname ?? UNKNOWN}</span>
        <span className={styles.phone}>{entry.phone ?? UNKNOWN}</span>
      </span>
      <span className={styles.num}>{`${countText(entry.inviteNum)}人`}</span>
    </AvatarRow>
  );
}

/** One invitee row: avatar, phone as sent, and the local date of the invitation. */
export function InviteeRow({ entry }: { entry: InviteeEntry }) {
  return (
    <AvatarRow img={entry.img} testId="invitee-row">
      <span className={`${styles.who} ${styles.phoneOnly}`}>{entry.phone ?? UNKNOWN}</span>
      <span className={styles.date}>{inviteDate(entry.ptime)}</span>
    </AvatarRow>
  );
}

/** The key of a row: its `userId`, with the position for rows that lack one or repeat it. */
function rowKey(entry: { userId?: string | number }, index: number): string {
  return `${entry.userId ?? ''}-${index}`;
}

interface EntryListProps<T> {
  entries: readonly T[];
  Row: ComponentType<{ entry: T }>;
  /** The list's load: skeletons until it answers, a retry when it got no answer. */
  load: Pick<ScreenLoad<unknown>, 'status' | 'data' | 'reload'>;
  emptyText?: string;
}

/** Skeleton rows stand where the first rows of an invitation list will be. */
const SKELETON_ROWS = 5;
/** A row with its border (`.row`). */
const ROW_HEIGHT = 57;

/** The rows of a list in the order received, else skeletons, the retry or the empty text. */
export function EntryList<T extends { userId?: string | number }>({
  entries,
  Row,
  load,
  emptyText,
}: EntryListProps<T>) {
  return (
    <>
      {entries.map((entry, index) => (
        <Row key={rowKey(entry, index)} entry={entry} />
      ))}
      <LoadState
        load={load}
        count={entries.length}
        skeleton={<SkeletonRows count={SKELETON_ROWS} rowHeight={ROW_HEIGHT} gap={0} />}
        emptyText={emptyText}
      />
    </>
  );
}

/** A picture behind a screen or its upper part, filling its positioned host. */
export function Backdrop({
  src,
  height,
  className,
  onError,
}: {
  src: string;
  height: number;
  className?: string;
  onError?: () => void;
}) {
  return (
    <img
      className={className ? `${styles.backdrop} ${className}` : styles.backdrop}
      src={src}
      alt=""
      width={400}
      height={height}
      onError={onError}
    />
  );
}

/** The brand strip of the poster and the invited sign-up. */
export function BrandStrip({ logo }: { logo?: string }) {
  return (
    <div className={styles.brand}>
      <div>
        <div className={styles.brandName}>
          青岚云Nova<span className={styles.tag}>数字藏品</span>
        </div>
        <div className={styles.slogan}>元宇宙世界，年轻人的聚集地</div>
      </div>
      {logo && <img className={styles.logo} src={logo} alt="青岚Nova" width={48} height={48} />}
    </div>
  );
}
