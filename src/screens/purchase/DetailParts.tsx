import { FileOutline, SendOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Bone, SubmitButton, ImageView, TextBone } from '../../components';
import {
  asList,
  countText,
  formatMoney,
  imageUrl,
  textOf,
  timeWording,
  UNKNOWN,
  type Creator,
  type TimeInfo,
} from '../../service';
import type { BuyButton } from './salePhase';
import styles from './DetailParts.module.css';

// Pieces the collectible and the blind-box detail share; each screen passes what differs.

/** The purchase limit per user; 0, absent or not a count means none, and no limit line is drawn. */
export function purchaseLimit(value: unknown): number | undefined {
  return typeof value === 'number' && countText(value) !== UNKNOWN && value !== 0 ? value : undefined;
}

// `waiting`: the record has not arrived yet. Values are drawn as still bars of their size, so the
// screen shows no labels with missing numbers and nothing moves when the record lands. The bars are
// elements of their own (keyed apart), so the values arrive as new boxes instead of resized ones.

export function DetailName({ name, waiting }: { name?: unknown; waiting?: boolean }) {
  return (
    <div className={styles.nameWrap}>
      {waiting ? (
        <span key="waiting" className={styles.name}>
          <TextBone width="8em" />
        </span>
      ) : (
        <span key="name" className={styles.name}>
          {textOf(name)}
        </span>
      )}
    </div>
  );
}

interface NumberRowProps {
  total?: unknown;
  leftCount?: unknown;
  limitUser?: unknown;
  /** The blind box writes "限量" and the number without a blank. */
  tightTotal?: boolean;
  /** The 3D badge of an animated collectible. */
  badge?: boolean;
  tags?: unknown;
  waiting?: boolean;
}

export function NumberRow({ total, leftCount, limitUser, tightTotal, badge, tags, waiting }: NumberRowProps) {
  const limit = purchaseLimit(limitUser);
  if (waiting) {
    return (
      <section key="waiting" className={styles.numbers} aria-busy="true">
        <div className={styles.numberLine}>
          <span className={styles.chip}>
            <TextBone width="5em" />
          </span>
          <span className={styles.chip}>
            <TextBone width="5em" />
          </span>
        </div>
        <div className={styles.tags}>
          <span className={`${styles.tag} ${styles.tagBone}`}>
            <TextBone width="2.5em" />
          </span>
        </div>
      </section>
    );
  }
  return (
    <section key="numbers" className={styles.numbers}>
      <div className={styles.numberLine}>
        <span className={styles.chip}>{`限量${tightTotal ? '' : ' '}${countText(total)}份`}</span>
        <span className={styles.chip}>{`剩余 ${countText(leftCount)}份`}</span>
        {limit !== undefined && <span className={styles.chip}>{`限购 ${limit}份`}</span>}
        {badge && (
          <span className={styles.badge} aria-label="3D">
            3D
          </span>
        )}
      </div>
      <div className={styles.tags}>
        {/* A tag that is not text draws no empty chip. */}
        {asList<unknown>(tags)
          .map(textOf)
          .filter((tag) => tag !== '')
          .map((tag, index) => (
            <span key={index} className={styles.tag}>
              {tag}
            </span>
          ))}
      </div>
    </section>
  );
}

export function CreatorCard({ user, waiting }: { user?: Creator; waiting?: boolean }) {
  return (
    <section className={styles.card}>
      <div className={styles.creator}>
        <div className={`nova-avatar ${styles.avatar}`}>
          {!waiting && <ImageView src={imageUrl(user?.avatar)} isAvater isPreview={false} />}
        </div>
        <div className={styles.creatorText}>
          <div className={styles.muted}>创作者</div>
          {waiting ? (
            <div key="waiting">
              <TextBone width="6em" />
            </div>
          ) : (
            <div key="name" className="nova-ellipsis">
              {textOf(user?.userName)}
            </div>
          )}
        </div>
      </div>
    </section>
  );
}

export type TimeLabels = readonly (readonly [label: string, field: keyof TimeInfo])[];

const COMMON_TIME_LABELS: TimeLabels = [
  ['预约抽签开始时间：', 'subscribeTimeBegin'],
  ['预约抽签结束时间：', 'subscribeTimeEnd'],
  ['抽签结果公布时间：', 'lotteryTime'],
  ['优先购买开始时间：', 'earlySaleTime'],
];

export const NFT_TIME_LABELS: TimeLabels = [
  ['藏品售卖开始时间：', 'saleTimeBegin'],
  ['藏品售卖结束时间：', 'saleTimeEnd'],
  ...COMMON_TIME_LABELS,
];

export const BOX_TIME_LABELS: TimeLabels = [
  ['盲盒售卖开始时间：', 'saleTimeBegin'],
  ['盲盒售卖结束时间：', 'saleTimeEnd'],
  ...COMMON_TIME_LABELS,
];

/** The calendar lines whose field is not empty, in table order. */
export function timeLines(
  timeInfo: TimeInfo | undefined,
  labels: TimeLabels,
): { label: string; text: string }[] {
  return labels
    .map(([label, field]) => ({ label, text: timeWording(timeInfo?.[field]) }))
    .filter((line) => line.text !== '');
}

/** While waiting: the two lines that every sale has (its start and end). */
const WAITING_LINES = [0, 1];

export function TimeLines({
  timeInfo,
  labels,
  waiting,
}: {
  timeInfo?: TimeInfo;
  labels: TimeLabels;
  waiting?: boolean;
}) {
  if (waiting) {
    return (
      <section className={styles.card} aria-busy="true">
        {WAITING_LINES.map((line) => (
          <div key={line} className={styles.timeLine}>
            <span className={styles.muted}>
              <TextBone width="9em" />
            </span>
            <TextBone width="10em" />
          </div>
        ))}
      </section>
    );
  }
  const lines = timeLines(timeInfo, labels);
  if (lines.length === 0) return null;
  return (
    <section className={styles.card}>
      {lines.map((line) => (
        <div key={line.label} className={styles.timeLine}>
          <span className={styles.muted}>{line.label}</span>
          <span>{line.text}</span>
        </div>
      ))}
    </section>
  );
}

export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>{title}</h3>
      {children}
    </section>
  );
}

export function DetailPictures({ cids, waiting }: { cids?: unknown; waiting?: boolean }) {
  return (
    <Section title="藏品详情">
      {waiting && <Bone key="waiting" className={styles.picture} />}
      {asList<unknown>(cids)
        .filter((cid) => textOf(cid) !== '')
        .map((cid, index) => (
          <div key={index} className={styles.picture}>
            <ImageView src={imageUrl(cid)} alt={`藏品详情图 ${index + 1}`} />
          </div>
        ))}
    </Section>
  );
}

export function BuyButtonView({
  button,
  onTap,
  busy = false,
}: {
  button: BuyButton;
  onTap: () => void;
  /** Its reservation is under way. */
  busy?: boolean;
}) {
  return (
    <SubmitButton
      className={button.accent ? `${styles.buy} ${styles.accent}` : `${styles.buy} ${styles.mutedButton}`}
      busy={busy}
      onClick={onTap}
      testId="buy-button"
    >
      {button.text}
    </SubmitButton>
  );
}

export function BottomBar({
  price,
  waiting,
  children,
}: {
  price?: unknown;
  waiting?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <div className={styles.barSpace} />
      <footer className={styles.bar}>
        {waiting ? (
          <span key="waiting" className={styles.price}>
            <TextBone width="4.5em" />
          </span>
        ) : (
          <span key="price" className={styles.price}>
            {formatMoney(price) === UNKNOWN ? (
              UNKNOWN
            ) : (
              <>
                <small>￥</small>
                {formatMoney(price)}
              </>
            )}
          </span>
        )}
        {children}
      </footer>
    </>
  );
}

/** Named, so the address line reads as its visible text followed by what a tap does. */
export function CopyIcon() {
  return (
    <span role="img" aria-label="复制">
      <FileOutline aria-hidden="true" />
    </span>
  );
}

export function ShareIcon() {
  return <SendOutline aria-hidden="true" />;
}
