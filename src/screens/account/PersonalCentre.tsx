import { EyeInvisibleOutline, EyeOutline, RightOutline, SetOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Bone, ImageView, PullRefresh, RecordField, RecordState, viewOf } from '../../components';
import { UserHeader, userBackground } from '../../features';
import { imageUrl, moneyText, forgetSignedInUser } from '../../service';
import { COMING_SOON, showToast } from '../../core/feedback';
import { useNavigator, useScreenActive, useScreenFocus, pathOf } from '../../core/navigation';
import { MENU_GRID, type CentreEntry } from './centreEntries';
import { SettingsSheet } from './SettingsSheet';
import { useCentreLoads } from './useCentreLoads';
import styles from './PersonalCentre.module.css';

const HIDDEN_AMOUNT = '*****';

/** The "me" tab: created once, refreshed from the service on every showing. */
export default function PersonalCentre() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const { user, balance, strip, signedOut, owner, refreshSource } = useCentreLoads();
  // The person who hid the amounts: the choice is theirs, so a sign-out or another person signing
  // in (through any road, a refused token included) shows the amounts again.
  const [hiddenFor, setHiddenFor] = useState<object>();
  const amountsShown = hiddenFor !== owner;
  const collectibles = strip.data ?? [];
  const stripView = viewOf(strip);

  useScreenFocus(() => setSettingsOpen(false));

  const open = (entry: CentreEntry) => {
    if (entry.target) navigator.push(entry.target);
    else showToast(COMING_SOON);
  };

  const signOut = async () => {
    // The kept tab must not show this user's record, balance or holdings to whoever signs in next,
    // nor take answers still on their way for this user.
    signedOut();
    try {
      await forgetSignedInUser();
    } finally {
      setSettingsOpen(false);
      navigator.push(pathOf('login'));
    }
  };

  // Before any answer a bar, "--" when none came; a later refusal keeps the amount shown.
  const amount = amountsShown ? (
    <RecordField view={viewOf(balance)} width="5em">
      {moneyText(balance.data?.fen)}
    </RecordField>
  ) : (
    HIDDEN_AMOUNT
  );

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
        <button type="button" className={styles.signIn} onClick={() => navigator.push(pathOf('continuous'))}>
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
              onClick={() => setHiddenFor(amountsShown ? owner : undefined)}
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
            onClick={() => navigator.push(pathOf('meCollection'))}
          >
            <span>我收藏的藏品</span>
            <RightOutline />
          </button>
          {/* Bars until the first list, its retry when none came; a later refusal keeps the list. */}
          <RecordState view={stripView} onRetry={strip.reload} />
          {stripView === 'waiting' && (
            <div className={styles.stripBones}>
              {[0, 1, 2].map((index) => (
                <Bone key={index} className={styles.stripBone} />
              ))}
            </div>
          )}
          {/* An empty strip keeps the thumbnails' height, so the menu below does not jump up. */}
          {stripView === 'shown' && collectibles.length === 0 && (
            <div className={styles.stripBones}>
              <span className={`${styles.stripBone} ${styles.stripSpacer}`} />
            </div>
          )}
          {collectibles.length > 0 && (
            <div className={styles.thumbs}>
              {collectibles.map((row, index) => (
                <button
                  key={`${String(row.id)}-${index}`}
                  type="button"
                  className={styles.thumb}
                  onClick={() => navigator.push(pathOf('meCollection'))}
                >
                  <span className={styles.thumbBox}>
                    <ImageView
                      src={imageUrl(row.thumbnailCid)}
                      isPreview={false}
                      alt={row.name ?? ''}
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
          open(entry);
          setSettingsOpen(false);
        }}
        onSignOut={() => void signOut()}
      />
    </div>
  );
}
