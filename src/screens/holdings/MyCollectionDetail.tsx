/*
 * Shows one held collectible whose id comes from the navigation state. The id drives a service
 * load, and the answer, or an empty record while there is none, feeds the picture, the people, the
 * serial number and the chain facts. The certificate is not part of that load: a tap on its button
 * requests it with the record's dctId, and the dialog opens once an accepted answer has been
 * stored. A failed load adds a retry block, while the rest of the page stays drawn.
 */
import { useState } from 'react';
import {
  ArtworkMedia,
  ImageView,
  LoadFailed,
  PageHeader,
  PurchaseTerms,
  TextBone,
  textOf,
} from '../../components';
import {
  api,
  asRecord,
  countText,
  imageUrl,
  type Certificate,
  type HeldCollectibleDetail,
} from '../../service';
import { useScreen } from '../../core/navigation';
import { accepted, NO_ANSWER, useLatestCall, useServiceLoad } from '../../core/load';
import { showToast } from '../../core/feedback';
import certificateIcon from './assets/certificate-icon.svg';
import { CertificateDialog } from './CertificateDialog';
import { heldIdOf } from './collectionRules';
import { CopyLine } from './CopyLine';
import styles from './MyCollectionDetail.module.css';

/** One held collectible: its media, people, serial number, chain facts and certificate. */
export default function MyCollectionDetail() {
  const { state } = useScreen();
  const certificateCall = useLatestCall();
  // Kept apart from the open flag: closing the dialog clears only the flag, and the record stays
  // until the next accepted answer replaces it.
  const [certificate, setCertificate] = useState<Certificate>();
  const [showCertificate, setShowCertificate] = useState(false);
  const nftId = heldIdOf(state);
  // Without a usable id the request still goes out, with an empty object instead of an undefined
  // nftId.
  const load = useServiceLoad(
    () => api.myProductDetails(nftId === undefined ? {} : { nftId }),
    [nftId],
    (data) => asRecord<HeldCollectibleDetail>(data),
  );
  // The empty record lets the reads below yield undefined instead of throwing while nothing has
  // loaded or the load has failed.
  const detail: HeldCollectibleDetail = load.data ?? {};

  const dctId = detail.dctId;
  // A numeric 0 counts as an id, which a plain truthiness test would reject. So 0 and '12' show
  // the certificate button, while NaN, '' and a missing dctId hide it.
  const hasCertificate =
    (typeof dctId === 'number' && Number.isFinite(dctId)) || (typeof dctId === 'string' && dctId !== '');

  const openCertificate = () => {
    if (!hasCertificate) return;
    // The second handler answers only a rejected call; an error thrown inside the first one would
    // not reach this toast.
    certificateCall(api.certificate({ dctId })).then(
      (answer) => {
        // An answer that is not accepted stops here, before either state is set, so it cannot open
        // the dialog.
        if (!accepted(answer)) return;
        // A body that is not a record becomes {}, so the dialog opens with an object rather than
        // undefined.
        setCertificate(asRecord<Certificate>(answer.data) ?? {});
        setShowCertificate(true);
      },
      () => showToast(NO_ANSWER),
    );
  };

  // Before the first answer the values are bars: no "#", no default chain, nothing claimed.
  const waiting = load.status === 'loading' && load.data === undefined;
  // A reload with data already present is not waiting, so the old values stay instead of turning
  // back into bars. After a failed first load waiting is false as well, and the values come from
  // the empty record.
  const serial = waiting ? <TextBone width="4em" /> : `#${countText(detail.serialNumber)}`;

  return (
    <div className={styles.page}>
      <section className={styles.top}>
        <PageHeader overlay />
        {hasCertificate && (
          <button type="button" className={styles.certificateEntry} onClick={openCertificate}>
            <img src={certificateIcon} alt="" />
            藏品证书
          </button>
        )}
        <div className={styles.media}>
          <ArtworkMedia fileType={detail.fileType} fileCid={detail.fileCid} videoPoster />
        </div>
        <h1 className={styles.name}>{waiting ? <TextBone width="8em" /> : textOf(detail.name)}</h1>
      </section>
      {load.status === 'failed' && <LoadFailed onRetry={load.reload} />}

      <section className={styles.cells}>
        <PersonCell label="收藏者" img={detail.OwnerImg} name={detail.OwnerName} />
        <PersonCell label="创造者" img={detail.authorImg} name={detail.authorName} />
        <div className={styles.cell}>
          <span className={styles.cellLabel}>藏品编号</span>
          <span className={`${styles.cellValue} nova-ellipsis`}>{serial}</span>
        </div>
      </section>

      <section className={styles.chain}>
        <h2 className={styles.sectionHeading}>区块链信息</h2>
        <div className={styles.fact}>
          <span>铸造平台</span>
          <span>{waiting ? <TextBone width="5em" /> : textOf(detail.castingPlatform)}</span>
        </div>
        <div className={styles.fact}>
          <span>区块链</span>
          <span>{waiting ? <TextBone width="4em" /> : textOf(detail.blockchain) || '远帆链'}</span>
        </div>
        <CopyLine label="合约地址" value={textOf(detail.contractAddress)} />
        <CopyLine label="哈希地址" value={textOf(detail.contentHash)} />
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

function PersonCell({ label, img, name }: { label: string; img?: string; name?: string }) {
  // The resolved address doubles as the key of ImageView, so a changed picture mounts a fresh one
  // instead of reusing the state kept for the picture before.
  const avatar = imageUrl(img);
  return (
    <div className={styles.cell}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.person}>
        <span className={styles.avatar}>
          <ImageView key={avatar} src={avatar} isPreview={false} isAvater />
        </span>
        <span className={`${styles.cellValue} nova-ellipsis`}>{textOf(name)}</span>
      </span>
    </div>
  );
}
