/*
 * Lists two cards with the same fixed content and calls no service. They differ only in their
 * wrapper: the first opens the detail screen, while the second has no tap handler and lies under a
 * mask saying its period is over.
 */
import { RightOutline } from 'antd-mobile-icons';
import { PageHeader, TapCard } from '../../components';
import { useNavigator, pathOf } from '../../core/navigation';
import plan from './assets/synthesis-plan.svg';
import styles from './synthesis.module.css';

const INGREDIENTS =
  '青岚藏品A×2；青岚藏品B×1；青岚藏品C×3；青岚藏品D×1；青岚藏品E×2；青岚藏品F×1；青岚藏品G×4';

/**
 * Returns a fragment, not a box of its own, so its parts become direct children of the tap card
 * and are laid out by that card's styles.
 */
function PlanCard() {
  return (
    <>
      <img className={styles.cardPicture} src={plan} alt="" width={72} height={72} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>青岚创世藏品007</span>
        <span className={styles.ingredients}>{INGREDIENTS}</span>
      </span>
      <RightOutline className={styles.cardArrow} aria-hidden="true" />
    </>
  );
}

/** The synthesis plans: sample content, one open plan and one past its period. */
export default function Synthesis() {
  const navigator = useNavigator();
  return (
    <>
      <PageHeader title="合成" />
      <h2 className={styles.listHeading}>所有合成计划</h2>
      <div className={styles.cards}>
        <TapCard className={styles.card} onClick={() => navigator.push(pathOf('synthesisDetail'))}>
          <PlanCard />
        </TapCard>
        <TapCard className={`${styles.card} ${styles.past}`}>
          <PlanCard />
          <span className={styles.pastMask}>已过合成期</span>
        </TapCard>
      </div>
    </>
  );
}
