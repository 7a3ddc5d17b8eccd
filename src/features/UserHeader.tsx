import { useState } from 'react';
import { imageUrl } from '../service/rules';
import type { UserInfo } from '../contract';
import { useNavigator, pathOf } from '../core/navigation';
import fallbackAvatar from '../components/assets/fallback-avatar.svg';
import userBackground from '../components/assets/user-background.svg';
import { ImageView } from '../components/ImageView';
import { TextBone } from '../components/Skeleton';
import { maskPhone } from '../service/format';
import styles from './UserHeader.module.css';

export { userBackground };

interface UserHeaderProps {
  user?: UserInfo;
  /** "hes" (the value the other user's page passes): another user's page, drawn without a record. */
  kind?: 'hes';
}

// Another user's page shows sample figures: nothing about that user is fetched.
const OTHER_USER_SAMPLE = {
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
  const otherUser = kind === 'hes';
  const avatar = otherUser ? fallbackAvatar : imageUrl(user?.img);
  const name = otherUser ? OTHER_USER_SAMPLE.name : (user?.nickname ?? '');
  const profile = otherUser ? OTHER_USER_SAMPLE.profile : (user?.profile ?? '');
  const whitelisted = !otherUser && user?.inWhiteList === 1;
  return (
    <section className={styles.header}>
      <div className={styles.top}>
        <div className={`nova-avatar ${styles.avatar}`}>
          {/* Keyed by address: a fallback stays only for the picture that failed. */}
          <ImageView key={avatar} src={avatar} isAvater isPreview={!otherUser} alt="头像" />
        </div>
        <div className={styles.names}>
          <h2 className={`${styles.name} nova-ellipsis`}>
            {name || (user ? '未设置昵称' : <TextBone width="6em" />)}
          </h2>
          <div className={styles.grade}>
            {otherUser ? (
              <>
                <span className={styles.level}>{OTHER_USER_SAMPLE.grade}</span>
                <span>{OTHER_USER_SAMPLE.joined}</span>
              </>
            ) : (
              <span>{maskPhone(user?.phone)}</span>
            )}
            <button
              type="button"
              className={whitelisted ? `${styles.badge} ${styles.lit}` : styles.badge}
              onClick={() => navigator.push(pathOf('badge'), otherUser ? { type: 'hes' } : undefined)}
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
      {otherUser && (
        <div className={styles.figures}>
          {OTHER_USER_SAMPLE.figures.map((figure) => (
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
