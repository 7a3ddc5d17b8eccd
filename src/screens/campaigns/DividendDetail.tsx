import { PageHeader } from '../../components';
import { formatYuan } from '../../service';
import { DIVIDEND_BANNER, DividendIntro } from './dividendParts';
import styles from './dividend.module.css';

// A fixed amount in yuan, not fen from the service: shown without dividing by 100.
const POOL_YUAN = 688888;

/** The pool's terms and its current amount; fixed content. */
export default function DividendDetail() {
  return (
    <>
      <PageHeader title="快乐分红池详情" />
      <section className={styles.card}>
        <DividendIntro lines={4} />
        <hr className={styles.divider} />
        <div className={styles.amountBox}>
          <p className={styles.caption}>当前累计分红基金</p>
          <p className={styles.amount}>￥{formatYuan(POOL_YUAN)}</p>
          <p className={styles.caption}>统计更新时间：2022-01-02</p>
          <p className={styles.caption}>由公司财务统计1 - 3月更新一次</p>
        </div>
      </section>
      <section className={styles.rules}>
        <h3 className={styles.rulesHeading}>分红规则</h3>
        <img className={styles.banner} src={DIVIDEND_BANNER} alt="分红规则" loading="lazy" />
      </section>
    </>
  );
}
