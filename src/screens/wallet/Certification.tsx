/*
 * Draws one tappable card for each entry of a fixed table, with that entry's note beneath it. A
 * tap pushes the route stored in the entry, so adding or reordering cards is a matter of the table
 * alone.
 */
import { RightOutline } from 'antd-mobile-icons';
import { PageHeader, TapCard } from '../../components';
import { useNavigator, pathOf } from '../../core/navigation';
import bankCard from './assets/entry-bank-card.svg';
import idCard from './assets/entry-id-card.svg';
import styles from './Certification.module.css';

/**
 * The routes are resolved once, when the module loads. `name` doubles as the React key, so two
 * entries may not share one.
 */
const ENTRIES = [
  {
    name: '实名认证',
    picture: idCard,
    to: pathOf('certificationIdCard'),
    note: '* 应国家相关法律要求，交易双方均要实名认证',
  },
  {
    name: '银行卡认证',
    picture: bankCard,
    to: pathOf('certificationBankCard'),
    note: '* 应国家相关法律要求，资金进出均为同一名下账户',
  },
] as const;

/** The two verification entries; no status is shown, since nothing is submitted. */
export default function Certification() {
  const navigator = useNavigator();
  return (
    <>
      <PageHeader title="我的认证" />
      {ENTRIES.map((entry) => (
        <section key={entry.name} className={styles.group}>
          <TapCard className={styles.entry} onClick={() => navigator.push(entry.to)}>
            <img className={styles.picture} src={entry.picture} alt="" width={40} height={40} />
            <span className={styles.name}>{entry.name}</span>
            <span className={styles.go}>
              去认证
              <RightOutline aria-hidden="true" />
            </span>
          </TapCard>
          <p className={styles.note}>{entry.note}</p>
        </section>
      ))}
    </>
  );
}
