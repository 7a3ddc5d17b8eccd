import { useState } from 'react';
import { imageUrl } from '../service/rules';
import type { UserInfo } from '../contract';
import { useNavigator } from '../core/navigation';
import fallbackAvatar from '../components/assets/fallback-avatar.svg';
import userBackground from '../components/assets/user-background.svg';
import { ImageView } from '../components/ImageView';
import { TextBone } from '../components/Skeleton';
import { maskPhone } from '../service/format';
import styles from './UserHeader.module.css';

export { userBackground };

interface UserHeaderProps {
  user?: UserInfo;
  /** "hes": another user's page, drawn without a record. */
  kind?: 'hes';
}

// Another user's page shows sample figures in this version; nothing about that user is fetched.
const HES = {
  name: '青岚藏家',
  grade: 'Lv.3',
  joined: '2022-04-19 加入',
  profile: '热爱数字艺术，收藏每一份独特的创意。',
  figures: [
    { value: '4', caption: '在售' },
    { value: '12', caption: '关注' },
    { value: '36', caption: '粉丝' },
  ],
};

/**
 * The head of the personal centre and of another user's page: avatar, name, a grade line with the
 * badge entry, and a signature that folds.
 */
export function UserHeader({ user, kind }: UserHeaderProps) {
  const navigator = useNavigator();
  const [unfolded, setUnfolded] = useState(false);
  const hes = kind === 'hes';
  const avatar = hes ? fallbackAvatar : imageUrl(user?.img);
  const name = hes ? HES.name : (user?.nickname ?? '');
  const profile = hes ? HES.profile : (user?.profile ?? '');
  const whitelisted = !hes && user?.inWhiteList === 1;
  return (
    <section className={styles.header}>
      <div className={styles.top}>
        <div className={`nova-avatar ${styles.avatar}`}>
          {/* Keyed by address: a fallback stays only for the picture that failed. */}
          <ImageView key={avatar} src={avatar} isAvater isPreview={!hes} alt="头像" />
        </div>
        <div className={styles.names}>
          <h2 className={`${styles.name} nova-ellipsis`}>
            {name || (user ? '未设置昵称' : <TextBone width="6em" />)}
          </h2>
          <div className={styles.grade}>
            {hes ? (
              <>
                <span className={styles.level}>{HES.grade}</span>
                <span>{HES.joined}</span>
              </>
            ) : (
              <span>{maskPhone(user?.phone)}</span>
            )}
            <button
              type="button"
              className={whitelisted ? `${styles.badge} ${styles.lit}` : styles.badge}
              onClick={() => navigator.push('/badge', hes ? { type: 'hes' } : undefined)}
            >
              {whitelisted ? '白名单' : '徽章'}
            </button>
          </div>
        </div>
      </div>
      {/* Drawn before the stored record is read, so the header does not grow when it comes. */}
      <button
        type="button"
        className={unfolded ? `${styles.profile} ${styles.unfolded}` : styles.profile}
        aria-expanded={unfolded}
        onClick={() => setUnfolded((open) => !open)}
      >
        <span className={styles.profileText}>
          {profile || (user ? '这个人很懒，什么都没有留下~' : <TextBone width="12em" />)}
        </span>
      </button>
      {hes && (
        <div className={styles.figures}>
          {HES.figures.map((figure) => (
            <div key={figure.caption} className={styles.figure}>
              <strong>{figure.value}</strong>
              <span>{figure.caption}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
