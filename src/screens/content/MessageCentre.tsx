/*
 * Draws a fixed list of notice cards from a constant array, without loading anything. A tap on a
 * card pushes the detail screen through the navigator, with the same address for each card.
 */
import { RightOutline } from 'antd-mobile-icons';
import { PageHeader, TapCard } from '../../components';
import { useNavigator } from '../../core/navigation';
import styles from './Messages.module.css';

const PHRASE = '这是公告详情';
/**
 * `clamped` is set by hand, not measured from the text: the phrase has 6 characters, so the first
 * body runs to 180 and gets the clamping style, while the second has 18 and is drawn without it.
 */
const MESSAGES = [
  { body: PHRASE.repeat(30), clamped: true },
  { body: PHRASE.repeat(3), clamped: false },
];

/** The platform's notices; sample content, with no read state. */
export default function MessageCentre() {
  const navigator = useNavigator();
  return (
    <>
      <PageHeader title="消息中心" />
      {MESSAGES.map((message, index) => (
        <section key={index} className={styles.message}>
          <p className={styles.date}>05月07日</p>
          <TapCard className={styles.card} onClick={() => navigator.push('./newsDetail?id=1')}>
            <span className={styles.titleRow}>
              <span className={styles.title}>版本更新提醒</span>
              <RightOutline aria-hidden="true" />
            </span>
            <span className={message.clamped ? `${styles.body} ${styles.clamped}` : styles.body}>
              {message.body}
            </span>
            <span className={styles.dot} aria-hidden="true" />
          </TapCard>
        </section>
      ))}
    </>
  );
}
