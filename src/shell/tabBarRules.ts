export type TabChoice = { kind: 'toast'; text: string } | { kind: 'navigate'; path: string };

export const MINT_SOON = '铸造即将上线，敬请期待！';

/** What choosing a tab-bar item does: the create tab only toasts; "me" needs a stored user. */
export function chooseTab(target: string, signedIn: boolean): TabChoice {
  if (target === '/tab/create') return { kind: 'toast', text: MINT_SOON };
  if (target === '/tab/center' && !signedIn) return { kind: 'navigate', path: '/login' };
  return { kind: 'navigate', path: target };
}
