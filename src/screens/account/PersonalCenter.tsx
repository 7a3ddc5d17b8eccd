/*
 * Draws the account tab: a header, the balance in two columns, a strip of held collectibles, a
 * menu grid and a settings sheet. Everything loaded comes from one hook, and pulling to refresh
 * uses that same hook's source, while the screen itself keeps just two flags, for the open sheet
 * and the visible amounts. What each section shows follows from the data and status of its load,
 * with data already held going before a loading or failed status. Menu taps and sheet entries go
 * through one handler, and signing out clears the loads before the stored user is removed and the
 * login opens.
 */
import { EyeInvisibleOutline, EyeOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Bone, ImageView, LoadFailed, PullRefresh, TextBone, textOf } from '../../components';
import { UserHeader, userBackground } from '../../features';
import { imageUrl, moneyText, forgetSignedInUser, UNKNOWN } from '../../service';
import { COMING_SOON, showToast } from '../../core/feedback';
import { useNavigator, useScreenActive, useScreenFocus } from '../../core/navigation';
import { MENU_GRID, type CenterEntry } from './centerEntries';
import { SettingsSheet } from './SettingsSheet';
import { useCentreLoads } from './useCentreLoads';
import styles from './PersonalCenter.module.css';

/**
 * The mask is the same for every amount, so its length tells nothing about the size of the
 * balance.
 */
const HIDDEN_AMOUNT = '*****';

/** The "me" tab: created once, refreshed from the service on every showing. */
export default function PersonalCenter() {
  const navigator = useNavigator();
  // Combined with settingsOpen further down: the sheet shows only while both are true, so an
  // inactive tab has no open sheet even if the flag is still set.
  const active = useScreenActive();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [amountsShown, setAmountsShown] = useState(true);
  const { user, balance, strip, signedOut, refreshSource } = useCentreLoads();
  // The fallback lets the markup use length and map before a list has come. It also hides the
  // difference between no list and an empty one, which is why the strip's conditions test
  // strip.data as well.
  const collectibles = strip.data ?? [];

  // Resets a sheet left open when the tab was left. Without this it would come back as soon as the
  // tab is active again.
  useScreenFocus(() => setSettingsOpen(false));

  const open = (entry: CenterEntry) => {
    // An entry without a target has no screen to open, so the tap is answered with a toast.
    if (entry.target) navigator.push(entry.target);
    else showToast(COMING_SOON);
  };

  const signOut = async () => {
    // The kept tab must not show this user's record, balance or holdings to whoever signs in next,
    // nor take answers still on their way for this user.
    signedOut();
    // The finally block closes the sheet and opens the login even when removing the stored user
    // throws, so the client is not left on a tab whose data has already been cleared.
    try {
      // Awaited so that the login opens after the removal has ended, not while it is running.
      await forgetSignedInUser();
    } finally {
      setSettingsOpen(false);
      navigator.push('/login');
    }
  };

  // The order of the cases matters. The mask wins over everything, then an amount already held, so
  // a reload or a failed refresh does not replace it. Only without data does the status decide: a
  // bar while loading, otherwise the unknown mark. For example, 990 fen gives ￥9.90.
  const amount = !amountsShown ? (
    HIDDEN_AMOUNT
  ) : balance.data ? (
    moneyText(balance.data.fen)
  ) : balance.status === 'loading' ? (
    <TextBone width="5em" />
  ) : (
    UNKNOWN
  );

  // Both balance columns print the same amount value, so they cannot differ. The strip draws one
  // of four things: a retry when the load failed with nothing to show, three bars while the first
  // list loads, a spacer for an empty list, or the thumbnails, which stay during a reload or after
  // a failure.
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

      <PullRefresh source={refreshSource}>
        <UserHeader user={user} />

        <section className={styles.balance}>
          <div className={styles.column}>
            <strong className={styles.amount} data-testid="balance-amount">
              {amount}
            </strong>
            <button
              type="button"
              className={styles.caption}
              onClick={() => setAmountsShown((shown) => !shown)}
            >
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
          <button
            type="button"
            className={styles.stripHeader}
            onClick={() => navigator.push('/meCollection')}
          >
            <span>我收藏的藏品</span>
            <RightOutline />
          </button>
          {strip.status === 'failed' && collectibles.length === 0 && <LoadFailed onRetry={strip.reload} />}
          {strip.status === 'loading' && strip.data === undefined && (
            <div className={styles.stripBones}>
              {[0, 1, 2].map((index) => (
                <Bone key={index} className={styles.stripBone} />
              ))}
            </div>
          )}
          {/* An empty strip keeps the thumbnails' height, so the menu below does not jump up. */}
          {strip.data !== undefined && collectibles.length === 0 && strip.status !== 'failed' && (
            <div className={styles.stripBones}>
              <span className={`${styles.stripBone} ${styles.stripSpacer}`} />
            </div>
          )}
          {collectibles.length > 0 && (
            <div className={styles.thumbs}>
              {collectibles.map((row, index) => (
                <button
                  key={`${textOf(row.id)}-${index}`}
                  type="button"
                  className={styles.thumb}
                  onClick={() => navigator.push('/meCollection')}
                >
                  <span className={styles.thumbBox}>
                    <ImageView
                      src={imageUrl(row.thumbnailCid)}
                      isPreview={false}
                      alt={textOf(row.name)}
                      // The strip shows about three at a time: those load at once.
                      eager={index < 3}
                      priority={index === 0}
                    />
                  </span>
                </button>
              ))}
            </div>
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
      </PullRefresh>

      <SettingsSheet
        open={settingsOpen && active}
        user={user}
        onClose={() => setSettingsOpen(false)}
        onEntry={(entry) => {
          // Runs for entries with and without a target, so the sheet also closes after a toast.
          open(entry);
          setSettingsOpen(false);
        }}
        onSignOut={() => void signOut()}
      />
    </div>
  );
}
