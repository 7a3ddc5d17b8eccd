import { PageHeader, UserHeader, userBackground } from '../../components';
import { SampleCards } from './SampleCards';
import styles from './OtherUser.module.css';

/** Another user's page; sample content in this version. */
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
        Ta在售的藏品<span className={styles.count}>4</span>
      </h3>
      <SampleCards />
    </div>
  );
}
