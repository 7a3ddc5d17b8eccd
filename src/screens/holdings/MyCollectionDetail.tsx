/*
 * Shows one held collectible, looked up by the id in the navigation state. The load yields both
 * the record, whose missing fields get fallbacks, and a view that is handed to the fields and the
 * retry row, so a fallback is not taken for a fact before an answer is accepted. The certificate
 * is separate: it is requested on tap, kept in its own state and shown in a dialog.
 */
import { useState } from 'react';
import {
  ArtworkMedia,
  ImageView,
  PageHeader,
  PurchaseTerms,
  RecordField,
  RecordState,
  viewOf,
  type RecordView,
} from '../../components';
import { api, imageUrl, UNKNOWN, type Certificate, type HeldCollectibleDetail } from '../../service';
import { useScreen } from '../../core/navigation';
import { accepted, useServiceLoad, useWhileMounted } from '../../core/load';
import { useSubmit } from '../../core/submit';
import certificateIcon from './assets/certificate-icon.svg';
import { heldDetailCall } from './calls';
import { CertificateDialog } from './CertificateDialog';
import { heldIdOf, serialLine } from './collectionRules';
import { CopyLine } from './CopyLine';
import styles from './MyCollectionDetail.module.css';

/** One held collectible: its media, people, serial number, chain facts and certificate. */
export default function MyCollectionDetail() {
  const { state } = useScreen();
  const whileMounted = useWhileMounted();
  // The record and its visibility are kept apart: closing the dialog only clears the flag, and the
  // old record stays until the next accepted answer replaces it.
  const [certificate, setCertificate] = useState<Certificate>();
  const [showCertificate, setShowCertificate] = useState(false);
  const nftId = heldIdOf(state);
  // The id is both read by the request and listed as its dependency; leaving it out of the list
  // would tie the load to the first id. Without an id the request goes out with no `nftId`.
  const load = useServiceLoad(
    () => api.runCall(heldDetailCall(nftId)),
    [nftId],
    (data) => data,
  );
  const view = viewOf(load);
  // Before any data arrives this is an empty record, so each field reads as undefined and needs no
  // null check. The fallbacks then apply, for example `#--` for the serial, and it is `view` that
  // keeps them off the page.
  const detail: HeldCollectibleDetail = load.data ?? {};

  const dctId = detail.dctId;
  // An absent and an empty token id both mean no certificate, and the entry is then not drawn at
  // all.
  const hasCertificate = dctId !== undefined && dctId !== '';

  // Each tap fetches afresh; the entry is busy until the answer, and a lost one says so.
  const fetchCertificate = useSubmit(async () => {
    // The entry is drawn only when there is an id, but the type still allows undefined here; the
    // check narrows it for the request.
    if (dctId === undefined) return;
    const outcome = await whileMounted(api.certificate({ dctId }));
    // A refusal, such as code 500, goes back to `useSubmit` and touches neither state, so the
    // dialog stays closed.
    if (!accepted(outcome)) return outcome;
    // An accepted answer without data becomes an empty record and still opens the dialog. The
    // record is set before the flag so that the dialog does not open on an earlier tap's record.
    setCertificate(outcome.data ?? {});
    setShowCertificate(true);
  });

  // The chain falls back with `||`, so an empty text also shows the default chain. The name and
  // the casting platform use `??` and fall back only on null or undefined.
  return (
    <div className={styles.page}>
      <section className={styles.top}>
        <PageHeader overlay />
        {hasCertificate && (
          <button
            type="button"
            className={styles.certificateEntry}
            aria-busy={fetchCertificate.busy}
            onClick={() => fetchCertificate.run()}
          >
            <img src={certificateIcon} alt="" />
            藏品证书
          </button>
        )}
        <div className={styles.media}>
          <ArtworkMedia fileType={detail.fileType} fileCid={detail.fileCid} videoPoster />
        </div>
        <h1 className={styles.name}>
          <RecordField view={view} width="8em">
            {detail.name ?? UNKNOWN}
          </RecordField>
        </h1>
      </section>
      <RecordState view={view} onRetry={load.reload} />

      <section className={styles.cells}>
        <PersonCell label="收藏者" img={detail.OwnerImg} name={detail.OwnerName} view={view} />
        <PersonCell label="创造者" img={detail.authorImg} name={detail.authorName} view={view} />
        <div className={styles.cell}>
          <span className={styles.cellLabel}>藏品编号</span>
          <span className={`${styles.cellValue} nova-ellipsis`}>
            <RecordField view={view} width="4em">
              {serialLine(detail.serialNumber)}
            </RecordField>
          </span>
        </div>
      </section>

      <section className={styles.chain}>
        <h2 className={styles.sectionHeading}>区块链信息</h2>
        <div className={styles.fact}>
          <span>铸造平台</span>
          <span>
            <RecordField view={view} width="5em">
              {detail.castingPlatform ?? UNKNOWN}
            </RecordField>
          </span>
        </div>
        <div className={styles.fact}>
          <span>区块链</span>
          <span>
            <RecordField view={view} width="4em">
              {detail.blockchain || '远帆链'}
            </RecordField>
          </span>
        </div>
        <CopyLine label="合约地址" value={detail.contractAddress} view={view} />
        <CopyLine label="哈希地址" value={detail.contentHash} view={view} />
      </section>

      <div className={styles.terms}>
        <PurchaseTerms boxed />
      </div>

      {showCertificate && (
        <CertificateDialog certificate={certificate} onClose={() => setShowCertificate(false)} />
      )}
    </div>
  );
}

function PersonCell({
  label,
  img,
  name,
  view,
}: {
  label: string;
  img?: string;
  name?: string;
  view: RecordView;
}) {
  // Also serves as the image's key: when the address changes, React mounts a new `ImageView`, so
  // no state of the previous picture carries over.
  const avatar = imageUrl(img);
  return (
    <div className={styles.cell}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.person}>
        <span className={styles.avatar}>
          <ImageView key={avatar} src={avatar} isPreview={false} isAvater />
        </span>
        <span className={`${styles.cellValue} nova-ellipsis`}>
          <RecordField view={view} width="4em">
            {name ?? UNKNOWN}
          </RecordField>
        </span>
      </span>
    </div>
  );
}
