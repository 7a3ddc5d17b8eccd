/*
 * Draws the badge wall from the user record, with the page state deciding whose wall it claims to
 * be. The record gives the avatar, the nickname, the lit count and whether the first tile is drawn
 * lit, while the badge's name and texts come from the fixed rules, so the tiles are there before
 * the record has come. A tap on the first tile opens the dialog, whose one open flag is shared by
 * the tile, the mask and the back layer.
 */
import { useState } from 'react';
import { ImageView, Mask, PageHeader } from '../../components';
import { imageUrl, readUser } from '../../service';
import { useScreenLoad } from '../../core/load';
import { addressOf, useNavigator, useScreen } from '../../core/navigation';
import badgeArt from './assets/badge-whitelist.svg';
import moreArt from './assets/badge-more.svg';
import { introductionLines, isWhitelisted, litBadgeCount, WHITELIST_BADGE } from './badgeRules';
import { useBackLayer } from '../../core/layers';
import styles from './Badges.module.css';

/** The badge wall; state `type` "hes" draws it as another user's, still with the own record. */
export default function Badges() {
  const navigator = useNavigator();
  const { state } = useScreen();
  const [dialog, setDialog] = useState(false);
  // Closes the dialog by the same step as a tap on the mask, so both ways out leave the same
  // state.
  useBackLayer(dialog, () => setDialog(false));
  // Anything but "hes", a missing state included, gives the own wall; the flag changes the
  // header's title and button and nothing below them.
  const otherUsers = state?.type === 'hes';

  // Read once on entry; later changes of the record are not followed.
  const user = useScreenLoad(readUser, []).data;

  // Serves as the picture's `key` too: when the record brings another address, React mounts a
  // fresh ImageView instead of handing the old one a new source.
  const avatar = imageUrl(user?.img);
  // Dims the tile's art alone; the dialog draws the same art undimmed for everyone.
  const lit = isWhitelisted(user);

  return (
    <>
      <PageHeader
        title={otherUsers ? 'Ta的徽章' : '我的徽章'}
        right={
          otherUsers ? (
            <button
              type="button"
              className={styles.mine}
              onClick={() => navigator.push(addressOf('badge', { id: 1, type: 'my' }))}
            >
              我的徽章
            </button>
          ) : undefined
        }
      />
      <section className={styles.user}>
        <div className={styles.avatar}>
          <ImageView key={avatar} src={avatar} isAvater alt="头像" />
        </div>
        <h2 className={`${styles.nickname} nova-ellipsis`}>{user?.nickname ?? ''}</h2>
        <p className={styles.count}>
          已点亮<strong>{litBadgeCount(user)}</strong>枚徽章
        </p>
      </section>
      <h3 className={styles.heading}>徽章</h3>
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => setDialog(true)}>
          <img className={lit ? styles.art : `${styles.art} ${styles.unlit}`} src={badgeArt} alt="" />
          <span className={styles.tileName}>{WHITELIST_BADGE.name}</span>
        </button>
        <div className={styles.tile}>
          <span className={styles.soon}>敬请期待</span>
          <img className={styles.art} src={moreArt} alt="" />
          <span className={styles.tileName}>更多徽章</span>
        </div>
      </div>
      <Mask visible={dialog} onTap={() => setDialog(false)}>
        <div className={styles.dialog} role="dialog" aria-label={WHITELIST_BADGE.name}>
          <img className={styles.dialogArt} src={badgeArt} alt="" />
          <h3 className={styles.dialogName}>{WHITELIST_BADGE.name}</h3>
          <p className={styles.dialogText}>
            徽章介绍：
            {introductionLines(WHITELIST_BADGE.introduction).map((line) => (
              <span key={line} className={styles.line}>
                {line}
              </span>
            ))}
          </p>
          <p className={styles.dialogText}>
            如何获得： <br />
            {WHITELIST_BADGE.howToGet}
          </p>
        </div>
      </Mask>
    </>
  );
}
