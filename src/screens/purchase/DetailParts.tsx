import { FileOutline, SendOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Bone, RecordField, SubmitButton, ImageView, TextBone, type RecordView } from '../../components';
import {
  countText,
  labelText,
  formatMoney,
  moneySign,
  imageUrl,
  UNKNOWN,
  type Creator,
  type TimeInfo,
} from '../../service';
import type { BuyButton } from './salePhase';
import styles from './DetailParts.module.css';

// Pieces the collectible and the blind-box detail share; each screen passes what differs.

/** The purchase limit per user; 0 or unknown means none, and no limit line is drawn. */
export function purchaseLimit(value: number | undefined): number | undefined {
  return value === undefined || value === 0 ? undefined : value;
}

/** A text of the record as sent; "--" when it did not arrive. */
// `view` 'waiting': the record has not arrived yet. Values are drawn as still bars of their size, so
// the screen shows no labels with missing numbers and nothing moves when the record lands. The bars
// are elements of their own (keyed apart), so the values arrive as new boxes instead of resized ones.

export function DetailName({ name, view }: { name?: string; view: RecordView }) {
  return (
    <div className={styles.nameWrap}>
      <span key={view === 'waiting' ? 'waiting' : 'name'} className={styles.name}>
        <RecordField view={view} width="8em">
          {labelText(name)}
        </RecordField>
      </span>
    </div>
  );
}

interface NumberRowProps {
  total?: number;
  leftCount?: number;
  limitUser?: number;
  /** The blind box writes "限量" and the number without a blank. */
  tightTotal?: boolean;
  /** The 3D badge of an animated collectible. */
  badge?: boolean;
  tags?: string[];
  view: RecordView;
}

export function NumberRow({ total, leftCount, limitUser, tightTotal, badge, tags, view }: NumberRowProps) {
  const limit = purchaseLimit(limitUser);
  if (view === 'waiting') {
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
        {/* An empty tag draws no empty chip. */}
        {(tags ?? [])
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

export function CreatorCard({ user, view }: { user?: Creator; view: RecordView }) {
  const waiting = view === 'waiting';
  return (
    <section className={styles.card}>
      <div className={styles.creator}>
        <div className={`nova-avatar ${styles.avatar}`}>
          {!waiting && <ImageView src={imageUrl(user?.avatar)} isAvater isPreview={false} />}
        </div>
        <div className={styles.creatorText}>
          <div className={styles.muted}>创作者</div>
          <div key={waiting ? 'waiting' : 'name'} className={waiting ? undefined : 'nova-ellipsis'}>
            <RecordField view={view}>{labelText(user?.userName)}</RecordField>
          </div>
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

/** The calendar lines whose field is not empty, in table order, each text as sent. */
export function timeLines(
  timeInfo: TimeInfo | undefined,
  labels: TimeLabels,
): { label: string; text: string }[] {
  return labels.flatMap(([label, field]) => {
    const text = timeInfo?.[field];
    return text === undefined || text === '' ? [] : [{ label, text }];
  });
}

/** While waiting: the two lines that every sale has (its start and end). */
const WAITING_LINES = [0, 1];

export function TimeLines({
  timeInfo,
  labels,
  view,
}: {
  timeInfo?: TimeInfo;
  labels: TimeLabels;
  view: RecordView;
}) {
  if (view === 'waiting') {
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

export function DetailPictures({ cids, view }: { cids?: string[]; view: RecordView }) {
  return (
    <Section title="藏品详情">
      {view === 'waiting' && <Bone key="waiting" className={styles.picture} />}
      {(cids ?? [])
        .filter((cid) => cid !== '')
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
  view,
  children,
}: {
  price?: number;
  view: RecordView;
  children: ReactNode;
}) {
  return (
    <>
      <div className={styles.barSpace} />
      <footer className={styles.bar}>
        {view === 'waiting' ? (
          <span key="waiting" className={styles.price}>
            <TextBone width="4.5em" />
          </span>
        ) : (
          <span key="price" className={styles.price}>
            {formatMoney(price) === UNKNOWN ? (
              UNKNOWN
            ) : (
              <>
                <small>{moneySign('order')}</small>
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
