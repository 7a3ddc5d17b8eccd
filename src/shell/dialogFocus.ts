// Dialogs are modal to assistive technology, named by their title and take the focus when they open,
// whichever part of the UI kit or of the client draws them; the focus goes back once they close.

const DIALOG = '[role="dialog"], [role="alertdialog"]';
// The UI kit's alert draws its title without naming the dialog by it.
const TITLE = '.adm-dialog-title, h1, h2, h3';
let titles = 0;

function nameByTitle(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = dialog.querySelector<HTMLElement>(TITLE);
  if (!title?.textContent?.trim()) return;
  if (!title.id) {
    titles += 1;
    title.id = `nova-dialog-title-${titles}`;
  }
  dialog.setAttribute('aria-labelledby', title.id);
}

function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  // Attributes first: a closed sheet kept in the page is hidden by them, and reading its style
  // would make the browser recalculate the page's styles inside every tap.
  if (element.closest('[aria-hidden="true"], [hidden]')) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** Watches the page for dialogs; returns the function that stops watching. */
export function watchDialogs(root: Node = document.body): () => void {
  const open = new Map<HTMLElement, HTMLElement | null>();
  let scheduled = false;

  const settle = () => {
    scheduled = false;
    for (const dialog of document.querySelectorAll<HTMLElement>(DIALOG)) {
      if (open.has(dialog) || !isShown(dialog)) continue;
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      open.set(dialog, before);
      dialog.setAttribute('aria-modal', 'true');
      nameByTitle(dialog);
      if (!dialog.contains(document.activeElement)) {
        if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
        dialog.focus({ preventScroll: true });
      }
    }
    for (const [dialog, before] of [...open]) {
      if (isShown(dialog)) continue;
      open.delete(dialog);
      const lost = document.activeElement === document.body || dialog.contains(document.activeElement);
      if (lost && before?.isConnected && isShown(before) && open.size === 0)
        before.focus({ preventScroll: true });
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(settle);
  };

  const observer = new MutationObserver(schedule);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden', 'role'],
  });
  schedule();
  return () => observer.disconnect();
}
