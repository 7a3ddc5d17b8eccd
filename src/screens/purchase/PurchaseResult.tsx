/*
 * Draws the page shown after a purchase. The "购买完成" heading is fixed, while the record from
 * useOrderRecord supplies the picture, the name and the target of the first button. Both buttons
 * work whatever the state of the record, so a slow or failed load does not hold the user here,
 * where the header has no back button.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { ImageView, PageHeader, RecordField, RecordState } from '../../components';
import { imageUrl, UNKNOWN } from '../../service';
import { pathOf, useNavigator } from '../../core/navigation';
import { purchaseResultTarget } from './orderRules';
import { useOrderRecord } from './useOrderRecord';
import styles from './PurchaseResult.module.css';

export default function PurchaseResult() {
  const navigator = useNavigator();
  const { record, view, reload } = useOrderRecord();
  // Computed even while the record is undefined, so purchaseResultTarget must return a path and a
  // text in that case too: the button is drawn at once and can be tapped before the record comes.
  const target = purchaseResultTarget(record);
  return (
    <>
      <PageHeader title="" noBack />
      <div className={styles.status}>
        <span className={styles.icon}>
          <CheckCircleFill />
        </span>
        <div className={styles.done}>购买完成</div>
      </div>
      <section className={styles.card}>
        <div className={styles.image}>
          {/* A view of its own per picture: one drawn before the record came keeps no fallback. */}
          <ImageView key={record?.orderImg ?? ''} src={imageUrl(record?.orderImg)} />
        </div>
        <div className={styles.name}>
          <RecordField view={view} width="8em">
            {record?.orderName ?? UNKNOWN}
          </RecordField>
        </div>
      </section>
      <RecordState view={view} onRetry={reload} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => navigator.push(target.path)}>
          {target.text}
        </button>
        <button type="button" className={styles.button} onClick={() => navigator.push(pathOf('home'))}>
          回到首页
        </button>
      </div>
    </>
  );
}
