/*
 * Exercises watchDialogs on plain markup: dialogs are added, hidden or removed, and the tests look
 * at their ARIA attributes and at where the focus lies. A button holds the focus before the
 * watcher starts, so it is the place the focus should return to. After each change a test awaits
 * settled, since the watcher does not react within the change itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchDialogs } from './dialogFocus';

/**
 * Waits one timer turn, which comes after pending microtasks, to let the watcher respond before
 * anything is asserted.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: () => void;
let opener: HTMLButtonElement;

beforeEach(() => {
  document.body.innerHTML = '<main><button type="button">开启</button></main>';
  opener = document.querySelector('button') as HTMLButtonElement;
  opener.focus();
  stop = watchDialogs();
});

afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

/**
 * Returns the first element with a role, not the holder around it; tests reach the holder through
 * parentElement to hide or remove the dialog.
 */
function addDialog(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.querySelector('[role]') as HTMLElement;
}

describe('dialogs', () => {
  it('are marked modal and take the focus when they appear; the focus returns when they go', async () => {
    const dialog = addDialog('<div role="dialog" aria-label="开启结果"><p>恭喜你获得以下内容</p></div>');
    await settled();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);

    // Removing a focused element leaves the focus on the body, so finding it on the opener shows
    // that the watcher put it back.
    dialog.parentElement?.remove();
    await settled();
    expect(document.activeElement).toBe(opener);
  });

  it('without a name of their own are named by their title', async () => {
    const alert = addDialog(
      '<div role="dialog"><div class="adm-dialog-title">提示</div><div>您还未登录，请先登录！</div></div>',
    );
    const named = addDialog('<div role="dialog" aria-label="设置"><h2>个人设置</h2></div>');
    await settled();
    const title = alert.querySelector('.adm-dialog-title') as HTMLElement;
    // The title's markup has no id, so the watcher must give it one for the reference; the next
    // check rules out a match between two empty strings.
    expect(alert.getAttribute('aria-labelledby')).toBe(title.id);
    expect(title.id).not.toBe('');
    expect(named.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('leave the focus on a control of their own that already has it', async () => {
    const dialog = addDialog('<div role="dialog" aria-label="选择数量"><input aria-label="数量" /></div>');
    const input = dialog.querySelector('input') as HTMLInputElement;
    // The input takes the focus before the watcher has had its turn, as a control with autofocus
    // would.
    input.focus();
    await settled();
    expect(document.activeElement).toBe(input);
    // A plain div needs a tabindex to be focused, so its absence shows that the watcher left the
    // dialog alone.
    expect(dialog.getAttribute('tabindex')).toBeNull();
  });

  it.each([
    { name: 'hidden by display none', hide: (d: HTMLElement) => (d.parentElement!.style.display = 'none') },
    {
      name: 'inside a covered screen',
      hide: (d: HTMLElement) => d.parentElement!.setAttribute('aria-hidden', 'true'),
    },
  ])('that are not shown ($name) take nothing and give the focus back', async ({ hide }) => {
    const dialog = addDialog('<div role="alertdialog" aria-label="提示">x</div>');
    await settled();
    expect(document.activeElement).toBe(dialog);
    // The dialog stays in the document and only an attribute of its parent changes, so watching
    // for added and removed nodes would not be enough.
    hide(dialog);
    await settled();
    expect(document.activeElement).toBe(opener);

    // This one is hidden from the outset: it must not be marked modal or take the focus at all.
    const later = addDialog('<div style="display:none"><div role="dialog" aria-label="证书">x</div></div>');
    await settled();
    expect(later.getAttribute('aria-modal')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('kept closed under a hidden holder are passed over without reading styles, as the page changes', async () => {
    const sheet = addDialog('<div aria-hidden="true"><div role="dialog" aria-label="设置">x</div></div>');
    await settled();
    // The spy starts only after the sheet has settled, so it counts just the style reads caused by
    // the unrelated section added next.
    const styleRead = vi.spyOn(window, 'getComputedStyle');
    document.querySelector('main')?.append(document.createElement('section'));
    await settled();
    // The aria-hidden holder alone is enough to rule the sheet out, which avoids a costly style
    // lookup on each page change.
    expect(styleRead).not.toHaveBeenCalled();
    expect(sheet.getAttribute('aria-modal')).toBeNull();
    expect(document.activeElement).toBe(opener);
    styleRead.mockRestore();
  });
});
