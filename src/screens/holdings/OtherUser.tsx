import { PageHeader } from '../../components';
import { UserHeader, userBackground } from '../../features';
import { SAMPLE_CARD_COUNT, SampleCards } from './SampleCards';
import styles from './OtherUser.module.css';

/** Another user's page: sample content. */
export default function OtherUser() {
  return (
    <div className={styles.page}>
      <div className={styles.background} style={{ backgroundImage: `url(${userBackground})` }} />
      <PageHeader overlay />
      <UserHeader kind="hes" />
      <button type="button" className={styles.follow}>
        关注
      </button>
      <h3 className={styles.heading}>
        {/* The count is that of the cards below, so the two never disagree. */}
        Ta在售的藏品<span className={styles.count}>{SAMPLE_CARD_COUNT}</span>
      </h3>
      <SampleCards />
    </div>
  );
}
