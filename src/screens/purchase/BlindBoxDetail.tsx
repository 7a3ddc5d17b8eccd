/*
 * Draws one blind box from a single record: cover, name, numbers, creator, times, prizes, pictures
 * and the sale bar. `useProductDetail` yields the record together with `view`, the loading state,
 * and both are handed down to the parts. The record may be undefined, so its fields are read with
 * `?.` and the parts must cope with missing values. Retry and sale bar work on the same `detail`,
 * so they share its state.
 */
import { ArtworkMedia, Bone, ImageView, PageHeader, RecordState } from '../../components';
import { imageUrl } from '../../service';
import {
  BOX_TIME_LABELS,
  CreatorCard,
  DetailName,
  DetailPictures,
  NumberRow,
  Section,
  TimeLines,
} from './DetailParts';
import { ReminderButton } from './ReminderButton';
import { SaleBar } from './SaleBar';
import { useProductDetail } from './useProductDetail';
import { useSaleReminder } from './useSaleReminder';
import { productIdFrom } from './productAddress';
import { useScreen } from '../../core/navigation';
import parts from './DetailParts.module.css';

/** As many prize frames as the strip shows at once, so the strip stands at its height while waiting. */
const PRIZE_BONES = [0, 1, 2, 3];

export default function BlindBoxDetail() {
  const detail = useProductDetail('box');
  const { record, view } = detail;
  // The id is taken from the address, not from the record, so the reminder knows its product
  // before the record arrives.
  const reminder = useSaleReminder('box', productIdFrom(useScreen().search), record);
  // A record without a box gives an empty strip; the placeholder frames depend on `view`, not on
  // this list being empty.
  const prizes = record?.box?.prizeList ?? [];
  return (
    <>
      <div className={parts.hero}>
        <PageHeader title="" right={<ReminderButton reminder={reminder} />} />
        <div className={parts.heroMedia}>
          {/* The box always shows its cover in the frame, once its record names it. */}
          <ArtworkMedia fileType={record ? 1 : undefined} fileCid={record?.coverImg} eager />
        </div>
        <DetailName name={record?.name} view={view} />
      </div>
      <RecordState view={view} onRetry={detail.retry} />
      <NumberRow
        total={record?.total}
        leftCount={record?.leftCount}
        limitUser={record?.limitUser}
        tightTotal
        tags={record?.tags}
        view={view}
      />
      <CreatorCard user={record?.user} view={view} />
      <TimeLines timeInfo={record?.timeInfo} labels={BOX_TIME_LABELS} view={view} />
      <Section title="盲盒藏品">
        <div className={parts.prizes} data-testid="prizes" role="group" aria-label="奖品" tabIndex={0}>
          {view === 'waiting'
            ? PRIZE_BONES.map((bone) => <Bone key={bone} className={parts.prize} />)
            : prizes.map((prize, index) => (
                <div key={index} className={parts.prize}>
                  <ImageView src={imageUrl(prize.coverImg)} />
                </div>
              ))}
        </div>
      </Section>
      <DetailPictures cids={record?.box?.detail} view={view} />
      <SaleBar detail={detail} />
    </>
  );
}
