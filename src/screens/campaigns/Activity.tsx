/*
 * Draws a fixed campaign card: a page header, a banner, the start and end dates and a numbered
 * list of rules. All of it comes from constants and literal markup, so the component has no state
 * and draws the same content each time.
 */
import { PageHeader } from '../../components';
import bannerArt from './assets/activity-banner.svg';
import cardStyles from './campaignCard.module.css';
import styles from './Activity.module.css';

/**
 * The array order gives the numbering in the `<ol>`. Each text is also its React key, so two rules
 * must not read the same.
 */
const RULES = [
  '每天签到获得1个转赠签(长期)',
  '连续签到7天获得青岚签(30天)',
  '连续签到15天获得抽奖签(5张)',
  '连续签到30天获得青岚签(长期)',
  '连续签到30天获得3份随机空投',
];

/** The sign-in campaign's announcement: fixed texts, no service call, no action. */
export default function Activity() {
  return (
    <div className={cardStyles.page}>
      <PageHeader title="活动中心" />
      <article className={cardStyles.card}>
        <img className={cardStyles.banner} src={bannerArt} alt="" width={360} height={150} />
        <div className={cardStyles.body}>
          <h3 className={cardStyles.heading}>签到活动</h3>
          <p className={cardStyles.line}>开始时间：2022年06月11日</p>
          <p className={cardStyles.line}>结束时间：2022年07月12日</p>
          <h4 className={cardStyles.heading}>活动介绍：</h4>
          <ol className={styles.rules}>
            {RULES.map((rule) => (
              <li key={rule}>{rule}</li>
            ))}
          </ol>
        </div>
      </article>
    </div>
  );
}
