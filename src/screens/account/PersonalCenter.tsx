import { Swiper } from 'antd-mobile';
import { EyeInvisibleOutline, EyeOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { ImageView, UserHeader, userBackground } from '../../components';
import {
  api,
  asList,
  formatMoney,
  imageUrl,
  readUser,
  removePersistent,
  writeUser,
  type HeldCollectible,
  type UserInfo,
} from '../../service';
import { COMING_SOON, showToast } from '../../core/feedback';
import { useLatest, useNavigator, useScreenActive, useScreenFocus } from '../../core/navigation';
import { MENU_GRID, type CenterEntry } from './centerEntries';
import { SettingsSheet } from './SettingsSheet';
import styles from './PersonalCenter.module.css';

const HIDDEN_AMOUNT = '*****';

/** The "me" tab: created once, refreshed from the service on every showing. */
export default function PersonalCenter() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const [user, setUser] = useState<UserInfo>();
  const [balance, setBalance] = useState(0);
  const [collectibles, setCollectibles] = useState<HeldCollectible[]>([]);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [amountsShown, setAmountsShown] = useState(true);
  // Showings can overlap on a slow line: only the newest answer of each call counts.
  const userCall = useLatest();
  const balanceCall = useLatest();
  const stripCall = useLatest();

  useScreenFocus(() => {
    setSettingsOpen(false);
    const userTicket = userCall.next();
    void readUser().then((stored) => {
      if (typeof stored?.token !== 'string' || !stored.token) return;
      return api.baseInfo({ token: stored.token }).then((answer) => {
        const data = answer.data;
        if (!data || typeof data !== 'object' || !userCall.isLatest(userTicket)) return;
        setUser(data);
        return writeUser(data);
      });
    });
    const balanceTicket = balanceCall.next();
    void api.balance().then((answer) => {
      const amount = answer.data?.balance;
      if (answer.code === 200 && balanceCall.isLatest(balanceTicket))
        setBalance(typeof amount === 'number' ? amount : 0);
    });
    const stripTicket = stripCall.next();
    void api.myProducts({ pageNum: 1, pageSize: 8 }).then((answer) => {
      if (answer.code === 200 && stripCall.isLatest(stripTicket))
        setCollectibles(asList<HeldCollectible>(answer.data?.data));
    });
  });

  const open = (entry: CenterEntry) => {
    if (entry.target) navigator.push(entry.target);
    else showToast(COMING_SOON);
  };

  const signOut = async () => {
    // The kept tab must not show this user's record, balance or holdings to whoever signs in next,
    // nor take answers still on their way for this user.
    userCall.next();
    balanceCall.next();
    stripCall.next();
    setUser(undefined);
    setBalance(0);
    setCollectibles([]);
    try {
      await removePersistent('userInfo');
    } finally {
      setSettingsOpen(false);
      navigator.push('/login');
    }
  };

  const amount = amountsShown ? `￥${formatMoney(balance)}` : HIDDEN_AMOUNT;

  return (
    <div className={styles.page}>
      <div className={styles.background} style={{ backgroundImage: `url(${userBackground})` }} />
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.settings}
          aria-label="设置"
          onClick={() => setSettingsOpen(true)}
        >
          <SetOutline />
        </button>
        <button type="button" className={styles.signIn} onClick={() => navigator.push('/continuous')}>
          签到
        </button>
      </div>

      <UserHeader user={user} />

      <section className={styles.balance}>
        <div className={styles.column}>
          <strong className={styles.amount} data-testid="balance-amount">
            {amount}
          </strong>
          <button type="button" className={styles.caption} onClick={() => setAmountsShown((shown) => !shown)}>
            我的余额
            {amountsShown ? (
              <EyeOutline aria-label="隐藏金额" />
            ) : (
              <EyeInvisibleOutline aria-label="显示金额" />
            )}
          </button>
        </div>
        <div className={styles.column}>
          <strong className={styles.amount} data-testid="available-amount">
            {amount}
          </strong>
          <span className={styles.caption}>可用余额</span>
        </div>
      </section>

      <section className={styles.strip}>
        <button type="button" className={styles.stripHeader} onClick={() => navigator.push('/meCollection')}>
          <span>我收藏的藏品</span>
          <RightOutline />
        </button>
        {collectibles.length > 0 && (
          <Swiper
            className={styles.swiper}
            slideSize={100 / 3.4}
            stuckAtBoundary={collectibles.length > 3}
            loop={false}
            autoplay={false}
            indicator={() => null}
          >
            {collectibles.map((row, index) => (
              <Swiper.Item key={`${String(row.id ?? '')}-${index}`}>
                <button
                  type="button"
                  className={styles.thumb}
                  onClick={() => navigator.push('/meCollection')}
                >
                  <span className={styles.thumbBox}>
                    <ImageView
                      src={imageUrl(row.thumbnailCid)}
                      isPreview={false}
                      alt={typeof row.name === 'string' ? row.name : ''}
                    />
                  </span>
                </button>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </section>

      <section className={styles.grid}>
        {MENU_GRID.map((entry) => (
          <button key={entry.label} type="button" className={styles.entry} onClick={() => open(entry)}>
            <span className={styles.entryIcon}>{entry.icon}</span>
            <span>{entry.label}</span>
          </button>
        ))}
      </section>

      <SettingsSheet
        open={settingsOpen && active}
        user={user}
        onClose={() => setSettingsOpen(false)}
        onEntry={(entry) => {
          open(entry);
          setSettingsOpen(false);
        }}
        onSignOut={() => void signOut()}
      />
    </div>
  );
}
