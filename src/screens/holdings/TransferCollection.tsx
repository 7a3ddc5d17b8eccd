/*
 * Draws the confirmation page for a gift from fixed texts and pictures. Its only state is the
 * chosen payment method, which decides which row is marked. The button in the footer opens the
 * transfer record with id 1, whatever was chosen or typed.
 */
import { useState } from 'react';
import { PageHeader } from '../../components';
import { addressOf, useNavigator } from '../../core/navigation';
import payAlipay from './assets/pay-alipay.svg';
import payBalance from './assets/pay-balance.svg';
import payBank from './assets/pay-bank.svg';
import payWechat from './assets/pay-wechat.svg';
import sampleArt from './assets/sample-art-1.svg';
import sampleAvatar from './assets/sample-avatar.svg';
import styles from './TransferCollection.module.css';

/**
 * Each title is the row's label, its React key and the value held as the choice, so titles must be
 * unique. A further method needs only an entry here.
 */
const METHODS = [
  { title: '余额', icon: payBalance },
  { title: '微信支付', icon: payWechat },
  { title: '支付宝支付', icon: payAlipay },
  { title: '银行卡支付', icon: payBank },
] as const;

/** Gifting a collectible: sample content, nothing is sent or looked up. */
export default function TransferCollection() {
  const navigator = useNavigator();
  // Starts on the first row. The text has to equal one of the titles exactly, or no row is marked;
  // the state is typed as a plain string, so the compiler would not catch a mismatch after a title
  // is renamed.
  const [method, setMethod] = useState<string>('余额');
  // The payment rows are buttons with the radio role. Both `aria-checked` and the drawn dot come
  // from the same comparison with `method`, so they agree and at most one row is marked. Tapping
  // 微信支付, for example, stores that title: its row becomes checked and 余额 unchecked in the same
  // render. Tapping the chosen row again leaves it chosen.
  return (
    <div className={styles.page}>
      <PageHeader title="确认赠送" />
      <h3 className={styles.heading}>赠送藏品信息</h3>
      <section className={`${styles.panel} ${styles.item}`}>
        <img className={styles.itemArt} src={sampleArt} alt="" />
        <div>
          <p className={styles.itemTitle}>青岚创世藏品007</p>
          <p className={styles.itemSerial}>#1008/1200</p>
        </div>
      </section>

      <section className={styles.panel}>
        <h3 className={styles.panelHeading}>我要送给Ta</h3>
        <div className={styles.phone}>
          <input
            className="nova-bare-input"
            type="tel"
            inputMode="numeric"
            placeholder="请输入手机号"
            maxLength={13}
            aria-label="手机号"
          />
          <button type="button" className={styles.confirm}>
            确认
          </button>
        </div>
        <div className={styles.recipient}>
          <img src={sampleAvatar} alt="" />
          <span>青岚藏家</span>
        </div>
      </section>

      <section className={styles.panel}>
        <h3 className={styles.panelHeading}>支付方式</h3>
        <div className={styles.divider} />
        <div role="radiogroup" aria-label="支付方式">
          {METHODS.map((row) => (
            <button
              key={row.title}
              type="button"
              role="radio"
              aria-checked={method === row.title}
              className={styles.method}
              onClick={() => setMethod(row.title)}
            >
              <img src={row.icon} alt="" />
              <span className={styles.methodTitle}>{row.title}</span>
              <span className={method === row.title ? `${styles.radio} ${styles.checked}` : styles.radio} />
            </button>
          ))}
        </div>
      </section>

      <p className={styles.tickets}>
        我拥有的转赠签：8次<span className={styles.tag}>使用1次</span>
      </p>

      <footer className={styles.bar}>
        <span className={styles.price}>￥ 288.00</span>
        <button
          type="button"
          className={styles.submit}
          onClick={() => navigator.push(addressOf('transferCollectionRecord', { id: 1 }))}
        >
          确认转赠
        </button>
      </footer>
    </div>
  );
}
