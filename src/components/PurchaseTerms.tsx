/*
 * Draws a headed section around one constant paragraph, exported so other code can use the same
 * text.
 */
import styles from './PurchaseTerms.module.css';

/** The fixed purchase terms shown under "用户须知" on every detail screen. */
export const PURCHASE_TERMS =
  '数字藏品为虚拟数字商品，而非实物，仅限中国大陆地区年满18周岁的实名用户购买。数字藏品的版权及相关知识产权由发行方或创作者拥有，' +
  '未经权利人书面许可，购买者不得将其用于任何商业用途。数字藏品一经售出，不支持退货或换货；藏品源文件不提供下载。' +
  '平台严禁对数字藏品进行炒作、场外交易、欺诈或任何其他违法违规使用，一经发现，平台有权依法采取相应措施。';

/**
 * With `boxed`, the box class joins the text class and does not replace it.
 */
export function PurchaseTerms({ boxed }: { boxed?: boolean }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.heading}>用户须知</h3>
      <p className={boxed ? `${styles.text} ${styles.boxed}` : styles.text}>{PURCHASE_TERMS}</p>
    </section>
  );
}
