import { readUser } from '../service/stores';
import { showToast } from '../core/feedback';
import { isTabPath, pathOf, useCurrentEntry, useNavigator } from '../core/navigation';
import { chooseTab } from './tabBarRules';
import { useTabBarFlag } from './tabBarFlag';
import { HomeIcon, MeIcon, MintIcon } from './assets/tabIcons';
import styles from './TabBar.module.css';

/**
 * The floating bar of the three tabs; the icons stay as they are, a mark under one shows where you
 * are. Off the tabs it is hidden rather than removed: a tap into a pushed screen and back then
 * neither takes the bar apart nor builds it again.
 */
export function TabBar() {
  const entry = useCurrentEntry();
  const navigator = useNavigator();
  const flag = useTabBarFlag();
  if (!flag) return null;

  const choose = async (target: string) => {
    const choice = chooseTab(target, target === pathOf('centre') ? (await readUser()) !== undefined : true);
    if (choice.kind === 'toast') showToast(choice.text);
    else navigator.push(choice.path);
  };

  const current = (path: string) => (entry.path === path ? ('page' as const) : undefined);
  const [home, create, centre] = [pathOf('home'), pathOf('create'), pathOf('centre')];

  return (
    <nav className={styles.bar} aria-label="标签栏" hidden={!isTabPath(entry.path)}>
      <button
        type="button"
        className={styles.item}
        aria-label="首页"
        aria-current={current(home)}
        onClick={() => void choose(home)}
        data-opens={home}
      >
        <HomeIcon />
      </button>
      <div className={styles.item}>
        <button
          type="button"
          className={styles.mint}
          aria-label="NFT 铸造"
          aria-current={current(create)}
          onClick={() => void choose(create)}
          data-opens={create}
        >
          <MintIcon />
        </button>
      </div>
      <button
        type="button"
        className={styles.item}
        aria-label="我的"
        aria-current={current(centre)}
        onClick={() => void choose(centre)}
        data-opens={centre}
      >
        <MeIcon />
      </button>
    </nav>
  );
}
