/*
 * Shows a fixed list under a bar with two overlays, a date picker and a filter menu. One boolean
 * for each decides whether it is open: a tap on the bar sets it, and closing, choosing or the
 * callback given to the back layer clears it. The picker's flag passes through `useSettledVisible`
 * on its way to the component, while the menu's goes there directly.
 */
import { DatePicker, Popover } from 'antd-mobile';
import { useState } from 'react';
import { PageHeader, useSettledVisible } from '../../components';
import { useBackLayer } from '../../core/layers';
import avatar from './assets/statement-avatar.svg';
import { SmallArrow } from './walletParts';
import styles from './WalletRecords.module.css';

/**
 * Each text is its own key, so the texts have to stay distinct.
 */
const FILTERS = ['全部', '购买', '出售', '提现', '充值', '铸造'].map((text) => ({ key: text, text }));

/** The account statement; one sample movement, and neither the month nor the filter changes it. */
export default function WalletRecords() {
  const [picking, setPicking] = useState(false);
  // The picker remembers the last pick while the screen is open; nothing else reads it.
  const [picked, setPicked] = useState(() => new Date());
  const [filtering, setFiltering] = useState(false);
  // Both layers are registered on every render, open or not, because hooks must run in a fixed
  // order; the flag tells them apart.
  useBackLayer(picking, () => setPicking(false));
  useBackLayer(filtering, () => setFiltering(false));
  // `visible` and `afterShow` belong together: the picker gets both in place of the raw flag.
  const picker = useSettledVisible(picking);

  return (
    <>
      <PageHeader title="明细记录" />
      <div className={styles.bar}>
        <button type="button" className={styles.label} onClick={() => setPicking(true)}>
          2022年4月
          <SmallArrow />
        </button>
        <Popover.Menu
          actions={FILTERS}
          trigger="click"
          placement="bottom-end"
          visible={filtering}
          onVisibleChange={setFiltering}
          onAction={() => setFiltering(false)}
        >
          <button type="button" className={styles.label}>
            全部
            <SmallArrow />
          </button>
        </Popover.Menu>
      </div>
      <DatePicker
        visible={picker.visible}
        afterShow={picker.afterShow}
        precision="day"
        value={picked}
        onConfirm={(date) => setPicked(date)}
        onClose={() => setPicking(false)}
      />
      <ul className={styles.list}>
        <li className={styles.movement}>
          <img className={styles.avatar} src={avatar} alt="" width={36} height={36} />
          <div className={styles.lines}>
            <div className={styles.line}>
              <span>收款</span>
              <span className={styles.amount}>+217.00</span>
            </div>
            <div className={`${styles.line} ${styles.minor}`}>
              <span>2022.04.19 14:22:02</span>
              <span>银行卡支付</span>
            </div>
          </div>
        </li>
      </ul>
    </>
  );
}
