/*
 * Lays out a balance card and two wide buttons under a header whose right-hand button leads to the
 * statement. The amounts are literals in the markup, so the screen holds no state and waits for no
 * call; the navigator is used only when that header button is tapped.
 */
import { PageHeader, WideButton } from '../../components';
import { useNavigator, pathOf } from '../../core/navigation';
import walletCard from './assets/wallet-card.svg';
import styles from './Wallet.module.css';

/** The wallet: sample figures, whoever is signed in. */
export default function Wallet() {
  // Taken at the top level because a hook may not be called from the click handler that uses it.
  const navigator = useNavigator();
  return (
    <>
      <PageHeader
        title="钱包"
        right={
          <button
            type="button"
            className={styles.records}
            onClick={() => navigator.push(pathOf('walletRecord'))}
          >
            明细记录
          </button>
        }
      />
      <section className={styles.card}>
        <img className={styles.artwork} src={walletCard} alt="" />
        <p className={styles.caption}>总余额</p>
        <p className={styles.total}>
          <small>￥</small>113.88
        </p>
        <div className={styles.columns}>
          <div>
            <p className={styles.caption}>可用余额</p>
            <p className={styles.figure}>540.00</p>
          </div>
          <div>
            <p className={styles.caption}>提现待审核金额</p>
            <p className={styles.figure}>450.00</p>
          </div>
        </div>
      </section>
      <div className={styles.buttons}>
        <WideButton>提现申请</WideButton>
        <WideButton tone="dark">充值</WideButton>
      </div>
    </>
  );
}
