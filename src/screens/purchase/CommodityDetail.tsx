/*
 * Draws the detail screen of one collectible. useProductDetail loads the record, and the `record`
 * and `view` it gives go down to the shared pieces of DetailParts, so bars and values switch
 * together across the whole screen. The query of the screen's address feeds both the sale reminder
 * and the link that is shared. The screen's own state is just whether the poster is open; retrying
 * and buying go through `detail`.
 */
import { useState } from 'react';
import { ArtworkMedia, PageHeader, RecordField, RecordState, type RecordView } from '../../components';
import { config, labelText, withoutWechatRedirect } from '../../service';
import { pathOf, useScreen } from '../../core/navigation';
import { copyText } from './copyText';
import {
  CopyIcon,
  CreatorCard,
  DetailName,
  DetailPictures,
  NFT_TIME_LABELS,
  NumberRow,
  Section,
  TimeLines,
} from './DetailParts';
import { ReminderButton } from './ReminderButton';
import { SaleBar } from './SaleBar';
import { SharePoster } from './SharePoster';
import { ShareMenu } from './ShareMenu';
import { useProductDetail } from './useProductDetail';
import { useSaleReminder } from './useSaleReminder';
import { productIdFrom } from './productAddress';
import parts from './DetailParts.module.css';

export const SHARE_TEXT = '青岚Nova 青岚创世藏品';

export default function CommodityDetail() {
  const { search } = useScreen();
  const detail = useProductDetail('nft');
  const { record, view } = detail;
  // The product id comes from the address and not from the record, so the reminder knows its
  // product before the record has arrived.
  const reminder = useSaleReminder('nft', productIdFrom(search), record);
  const [posterShown, setPosterShown] = useState(false);
  // Undefined until the record arrives, and also for a record without this part. Reads below
  // therefore use `?.`, and the pieces take undefined as "not known".
  const nft = record?.nft;
  // Opened from WeChat's redirect, the screen's address may still carry WeChat's one-time code.
  const link = withoutWechatRedirect(`${config.publicWebUrl}${pathOf('commodityDetails')}${search}`);

  // Hands over the field as sent, not the labelText form that the line draws. A tap before the
  // record has arrived passes undefined.
  const copyAddress = () => copyText(nft?.contractAddress);

  // The pieces stay mounted while the record loads and choose by `view` between bars and values.
  // SharePoster is the exception: it exists only while `posterShown` is true, so closing it drops
  // its state. It gets the same `link` as the share menu, so both ways of sharing lead to one
  // address.
  return (
    <>
      <div className={parts.hero}>
        <PageHeader
          title=""
          right={
            <>
              <ReminderButton reminder={reminder} />
              <ShareMenu
                request={{ title: '分享', dialogTitle: '分享', text: SHARE_TEXT, url: link }}
                onPoster={() => setPosterShown(true)}
              />
            </>
          }
        />
        <div className={parts.heroMedia}>
          <ArtworkMedia fileType={nft?.fileType} fileCid={nft?.fileCid} eager />
        </div>
        <DetailName name={record?.name} view={view} />
      </div>
      <RecordState view={view} onRetry={detail.retry} />
      <NumberRow
        total={record?.total}
        leftCount={record?.leftCount}
        limitUser={record?.limitUser}
        badge={nft?.fileType === 2}
        tags={record?.tags}
        view={view}
      />
      <CreatorCard user={record?.user} view={view} />
      <TimeLines timeInfo={record?.timeInfo} labels={NFT_TIME_LABELS} view={view} />
      <Section title="区块链信息">
        <div className={parts.card} style={{ margin: 0 }}>
          <div className={parts.chainLine}>
            <span className={parts.muted}>区块链</span>
            <ChainValue view={view} text={labelText(nft?.blockchain)} />
          </div>
          <div className={parts.chainLine}>
            <span className={parts.muted}>协议标准</span>
            <ChainValue view={view} text={labelText(nft?.contractType)} />
          </div>
          {/* The whole address line copies, its label included. */}
          <button
            type="button"
            className={`${parts.chainLine} ${parts.addressLine}`}
            onClick={() => void copyAddress()}
          >
            <span className={parts.muted}>合约地址</span>
            <span key={view === 'waiting' ? 'waiting' : 'address'} className={parts.address}>
              <RecordField view={view} width="9em">
                <span className={parts.addressText}>{labelText(nft?.contractAddress)}</span>
              </RecordField>
              <CopyIcon />
            </span>
          </button>
        </div>
      </Section>
      <DetailPictures cids={nft?.detail} view={view} />
      <SaleBar detail={detail} />
      {posterShown && <SharePoster record={record} link={link} onClose={() => setPosterShown(false)} />}
    </>
  );
}

/** A right-aligned value: a bar while waiting, then a new box with the text (so it does not shift). */
function ChainValue({ view, text }: { view: RecordView; text: string }) {
  // A changed key makes React drop the old span and mount a new one instead of resizing it. Every
  // view other than 'waiting' shares the key 'value', so a change among those keeps the box.
  return (
    <span key={view === 'waiting' ? 'waiting' : 'value'}>
      <RecordField view={view} width="5em">
        {text}
      </RecordField>
    </span>
  );
}
