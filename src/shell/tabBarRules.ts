export type TabChoice = { kind: 'toast'; text: string } | { kind: 'navigate'; path: string };
import { pathOf } from '../core/navigation';

export const MINT_SOON = '铸造即将上线，敬请期待！';

/** What choosing a tab-bar item does: the create tab only toasts; "me" needs a stored user. */
export function chooseTab(target: string, signedIn: boolean): TabChoice {
  if (target === pathOf('create')) return { kind: 'toast', text: MINT_SOON };
  if (target === pathOf('centre') && !signedIn) return { kind: 'navigate', path: pathOf('login') };
  return { kind: 'navigate', path: target };
}
