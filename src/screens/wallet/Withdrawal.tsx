/*
 * Lays out a binding link, an amount panel and the hint lines, which Hints draws. The amount field
 * is uncontrolled: the browser holds what is typed, and the component has neither state nor props.
 */
import { PageHeader, WideButton } from '../../components';
import { Hints } from './walletParts';
import styles from './Withdrawal.module.css';

/**
 * Hints uses each line as its React key, so two lines must not have the same text. The numbering
 * is part of the text and has to be kept in order by hand.
 */
const HINTS = ['1、普通用户最小提现金额不得小于100元', '2、机构/艺术家最小提现金额不得小于1000元'];

/** The withdrawal request; the limits are texts only and nothing is sent. */
export default function Withdrawal() {
  return (
    <>
      <PageHeader title="提现申请" />
      <section className={styles.panel}>
        <button type="button" className={`${styles.link} ${styles.bind}`}>
          去绑定+
        </button>
      </section>
      <section className={styles.panel}>
        <h3 className={styles.heading}>提现金额</h3>
        <label className={styles.amount}>
          <span className={styles.sign}>￥</span>
          <input
            type="number"
            inputMode="decimal"
            aria-label="提现金额"
            className={`nova-bare-input ${styles.input}`}
          />
        </label>
        <div className={styles.most}>
          <span>最多可提现金额：￥0.00</span>
          <button type="button" className={styles.link}>
            全部提现
          </button>
        </div>
        <WideButton tone="danger">提现</WideButton>
      </section>
      <Hints heading="温馨提示" lines={HINTS} />
    </>
  );
}
