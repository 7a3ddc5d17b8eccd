/*
 * Lays out one finished draw from constants written into the markup, with no state, props or
 * handlers. The number of draw tickets, the dates and the prize text are the same for every user.
 */
import { Mask, PageHeader } from '../../components';
import bannerArt from './assets/lottery-banner.svg';
import cardStyles from './campaignCard.module.css';
import styles from './Lottery.module.css';

/** A prize draw that has ended: fixed content under a mask, no service call, no action. */
export default function Lottery() {
  // The mask is placed inside the article, so it belongs to the card and not to the ticket bar
  // above. The draw button has no handler, and its tabIndex of -1 keeps it out of the keyboard's
  // tab order.
  return (
    <div className={cardStyles.page}>
      <PageHeader title="抽奖中心" />
      <div className={styles.bar}>
        <span>我的抽奖签：12</span>
        <span className={styles.tag}>如何获得抽奖签？</span>
      </div>
      <article className={cardStyles.card}>
        <img className={cardStyles.banner} src={bannerArt} alt="" width={360} height={150} />
        <div className={cardStyles.body}>
          <h3 className={cardStyles.heading}>白名单发放</h3>
          <p className={cardStyles.line}>开始时间：2022年04月19日 14:22:02</p>
          <p className={cardStyles.line}>结束时间：2022年04月19日 14:22:02</p>
          <h4 className={cardStyles.heading}>奖品介绍：</h4>
          <p className={styles.paragraph}>
            总共会抽10份白名单资格，时间结束前，抽完为止。时间结束后，官方会在48小时内统一发放。
          </p>
          <button type="button" className={styles.draw} tabIndex={-1}>
            去抽奖
          </button>
        </div>
        <Mask visible contained>
          <span className={styles.ended}>活动已结束</span>
        </Mask>
      </article>
    </div>
  );
}
