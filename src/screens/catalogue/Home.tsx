/*
 * Renders the home tab from two separate service loads, the banners and the item feed, set around
 * fixed shortcuts and a community popup. Each load fills its own region and shows its own waiting
 * or failed state there, while both go together to the pull-to-refresh wrapper. Taps lead to
 * another screen through the navigator, out to the platform's browser, or to a toast where there
 * is nothing to open. The popup hangs on a stored flag that is read after mounting and written
 * when the popup is closed.
 */
import { MessageOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import {
  IconButton,
  LoadFailed,
  LoadState,
  loadsSource,
  Mask,
  PullRefresh,
  TabStrip,
} from '../../components';
import logo from '../../components/assets/logo.svg';
import { api, readPersistent, writePersistent, type Banner } from '../../service';
import { platform } from '../../platform';
import { COMING_SOON, showToast } from '../../core/feedback';
import { useNavigator, useScreenActive } from '../../core/navigation';
import { useServiceLoad, useWhileMounted } from '../../core/load';
import { CategoryIcon, SpeakerIcon } from './assets/categoryIcons';
import communityQr from './assets/community-qr.svg';
import secondBanner from './assets/second-banner.svg';
import { BannerCarousel } from './BannerCarousel';
import { bannerAction, CATEGORIES, homeItem } from './catalogueRules';
import { HomeFeed, HomeFeedSkeleton } from './HomeFeed';
import { bannerCall, homeFeedCall } from './calls';
import { useOpenCollectible } from './useOpenCollectible';
import { useBackLayer } from '../../core/layers';
import styles from './Home.module.css';

/** The home tab: banners, shortcuts and the official items. Loaded once, when the tab is created. */
export default function Home() {
  const navigator = useNavigator();
  const openItem = useOpenCollectible();
  // The carousel's timer belongs to the tab: it rests while another screen covers it.
  const onTop = useScreenActive();
  // Starts hidden and is raised only after the stored flag has been read, so it does not flash up
  // for a user who has already closed it.
  const [popup, setPopup] = useState(false);
  // Both load once per creation of the tab; a list that could not load offers a retry.
  const bannerLoad = useServiceLoad(
    () => api.runCall(bannerCall()),
    [],
    (data) => data ?? [],
  );
  // Without data this is an empty list, so the carousel area is chosen by length first and by load
  // status second.
  const banners = bannerLoad.data ?? [];
  const feed = useServiceLoad(
    // The first load may take the call started while this screen's code loaded; a retry asks anew.
    () => api.runCall(homeFeedCall()),
    [],
    (data) => (data?.list ?? []).map(homeItem),
  );
  // Once there are items the feed stays drawn whatever the load's status is; only an empty list
  // hands the area to LoadState.
  const items = feed.data ?? [];
  const whileMounted = useWhileMounted();

  // A falsy stored value opens the popup and a truthy one leaves it hidden. A failed read is
  // swallowed and leaves it hidden too, so broken storage costs the user nothing but the
  // invitation.
  useEffect(() => {
    whileMounted(readPersistent<unknown>('isShowQrcode'))
      .then((shown) => !shown && setPopup(true))
      .catch(() => undefined);
  }, [whileMounted]);

  // bannerAction makes the decision and this only carries it out: 'push' stays inside the app,
  // 'browser' hands the address to the platform. Another kind passes both tests and the tap does
  // nothing.
  const tapBanner = (banner: Banner) => {
    const action = bannerAction(banner);
    if (action.kind === 'push') navigator.push(action.path);
    else if (action.kind === 'browser') void platform('browser').open(action.url);
  };

  // Hides the popup at once and does not wait for the write, so slow storage cannot hold up the
  // dialog. The stored true means "already dismissed", and it is written on closing rather than on
  // showing: if the app ends while the popup is open, the popup comes back next time. The key must
  // stay the same as in the read above.
  const closePopup = () => {
    setPopup(false);
    void writePersistent('isShowQrcode', true);
  };
  // The back layer gets the same function as the close button, so leaving either way stores the
  // flag. The hook runs on every render and takes the popup state as an argument, because hooks
  // may not be called conditionally.
  useBackLayer(popup, closePopup);

  // The carousel area has three outcomes: banners, a retry when the load failed with none to show,
  // and otherwise a bare placeholder, which covers both waiting and an answer without banners. The
  // header and the popup sit outside PullRefresh, so they are not part of the refreshed content.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.brand}>
          <img src={logo} alt="" width={30} height={30} />
          <span>青岚Nova</span>
        </div>
        <div className={styles.actions}>
          <IconButton label="搜索" className={styles.action} onClick={() => navigator.push('/search')}>
            <SearchOutline />
          </IconButton>
          <IconButton label="消息" className={styles.action} onClick={() => showToast(COMING_SOON)}>
            <MessageOutline />
          </IconButton>
        </div>
      </header>

      <PullRefresh source={loadsSource(bannerLoad, feed)}>
        <div className={styles.carousel}>
          {banners.length > 0 ? (
            <BannerCarousel banners={banners} playing={onTop} onTap={tapBanner} />
          ) : bannerLoad.status === 'failed' ? (
            <LoadFailed className={styles.slidePlaceholder} onRetry={bannerLoad.reload} />
          ) : (
            <div className={styles.slidePlaceholder} />
          )}
        </div>

        <div className={styles.notice}>
          <SpeakerIcon />
          <span>邀请注册即可获得空投</span>
        </div>

        <nav className={styles.categories}>
          {CATEGORIES.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className={styles.category}
              onClick={() => (entry.target ? navigator.push(entry.target) : showToast(COMING_SOON))}
            >
              <span className={styles.categoryIcon}>
                <CategoryIcon label={entry.label} />
                {entry.tag && <span className={styles.categoryTag}>{entry.tag}</span>}
              </span>
              <span>{entry.label}</span>
            </button>
          ))}
        </nav>

        <button
          type="button"
          className={styles.secondBanner}
          aria-label="青岚创作者计划"
          onClick={() => showToast(COMING_SOON)}
        >
          <img src={secondBanner} alt="" width={368} height={100} />
        </button>

        <div className={styles.listHead}>
          <TabStrip options={['热门推荐']} className={styles.listTabs} />
          <button type="button" className={styles.allLink} onClick={() => navigator.push('/market')}>
            全部藏品 <RightOutline />
          </button>
        </div>

        {items.length > 0 ? (
          <HomeFeed items={items} onOpen={openItem} />
        ) : (
          <LoadState load={feed} count={0} skeleton={<HomeFeedSkeleton />} />
        )}
      </PullRefresh>

      <Mask visible={popup}>
        <div className={styles.popup} role="dialog" aria-label="加入社群">
          <button type="button" className={styles.popupClose} onClick={closePopup}>
            关闭
          </button>
          <img className={styles.qr} src={communityQr} alt="社群二维码" width={180} height={180} />
          <div className={styles.popupText}>扫码加入社群</div>
        </div>
      </Mask>
    </div>
  );
}
