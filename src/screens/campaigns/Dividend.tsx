/*
 * Shows the two-line form of the dividend pool's introduction and a button that opens the detail
 * screen, where the same introduction runs to four lines. Nothing is loaded and no state is kept.
 */
import { PageHeader, WideButton } from '../../components';
import { useNavigator, pathOf } from '../../core/navigation';
import { DividendIntro } from './dividendParts';
import styles from './dividend.module.css';

/** The dividend pool's announcement; fixed content. */
export default function Dividend() {
  const navigator = useNavigator();
  return (
    <>
      <PageHeader title="快乐分红池" />
      <section className={styles.card}>
        <DividendIntro lines={2} />
        <div className={styles.action}>
          <WideButton onClick={() => navigator.push(pathOf('dividendDetail'))}>查看金额</WideButton>
        </div>
      </section>
    </>
  );
}
