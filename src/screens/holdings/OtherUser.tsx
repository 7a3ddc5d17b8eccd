import { LeftOutline } from 'antd-mobile-icons';
import { UserHeader, userBackground } from '../../components';
import { useNavigator } from '../../core/navigation';
import { SampleCards } from './SampleCards';
import styles from './OtherUser.module.css';

/** Another user's page; sample content in this version. */
export default function OtherUser() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <div className={styles.background} style={{ backgroundImage: `url(${userBackground})` }} />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
        <LeftOutline />
      </button>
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
