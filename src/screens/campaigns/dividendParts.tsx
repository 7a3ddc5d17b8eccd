import banner from './assets/dividend-banner.svg';
import styles from './dividend.module.css';

const DIVIDEND_HEADING = '青岚创世藏品分红基金池';
export const DIVIDEND_BANNER = banner;

/** The pool's fixed terms, label then value. */
const DIVIDEND_TERMS = [
  ['开始时间：', '2022年04月19日 14:22:02'],
  ['结束时间：', '长期'],
  ['结算期：', '自然年为单位年底'],
  ['* 注意：', '结算后基金池清零'],
] as const;

/** The banner and heading both pool screens open with, then the first `lines` terms. */
export function DividendIntro({ lines }: { lines: number }) {
  return (
    <>
      <img className={styles.banner} src={banner} alt="" />
      <h2 className={styles.heading}>{DIVIDEND_HEADING}</h2>
      {DIVIDEND_TERMS.slice(0, lines).map(([label, value]) => (
        <p key={label} className={styles.term}>
          <span className={styles.termLabel}>{label}</span>
          {value}
        </p>
      ))}
    </>
  );
}
