import { readUser } from '../service/stores';
import { showToast } from '../core/feedback';
import { isTabPath, useCurrentEntry, useNavigator } from '../core/navigation';
import { chooseTab } from './tabBarRules';
import { useTabBarFlag } from './tabBarFlag';
import { HomeIcon, MeIcon, MintIcon } from './assets/tabIcons';
import styles from './TabBar.module.css';

/** The floating bar of the three tabs; the icons never change with the current tab. */
export function TabBar() {
  const entry = useCurrentEntry();
  const navigator = useNavigator();
  const flag = useTabBarFlag();
  if (!flag || !isTabPath(entry.path)) return null;

  const choose = async (target: string) => {
    const choice = chooseTab(target, target === '/tab/center' ? (await readUser()) !== undefined : true);
    if (choice.kind === 'toast') showToast(choice.text);
    else navigator.push(choice.path);
  };

  return (
    <nav className={styles.bar} aria-label="tabs">
      <button
        type="button"
        className={styles.item}
        aria-label="首页"
        onClick={() => void choose('/tab/home')}
      >
        <HomeIcon />
      </button>
      <div className={styles.item}>
        <button
          type="button"
          className={styles.mint}
          aria-label="铸造"
          onClick={() => void choose('/tab/create')}
        >
          <MintIcon />
        </button>
      </div>
      <button
        type="button"
        className={styles.item}
        aria-label="我的"
        onClick={() => void choose('/tab/center')}
      >
        <MeIcon />
      </button>
    </nav>
  );
}
