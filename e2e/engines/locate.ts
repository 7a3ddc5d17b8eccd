// What a step points at: a role and name, a text or a placeholder, as Playwright's locators, looked
// for on the screen on top of the navigator's stack. `locateInPage` runs in the page (stringified, so
// it uses nothing from outside); the rest runs in the test.

export type Text = string | RegExp;
export interface Target {
  /** button, tab, checkbox, dialog, img: the element's role, named by `name`. */
  role?: 'button' | 'tab' | 'checkbox' | 'dialog' | 'img';
  name?: Text;
  /** The innermost element whose whole text is this. */
  text?: Text;
  placeholder?: string;
  /** Only inside the first match of this target. */
  within?: Target;
}

type WireText = { s: string } | { re: string; flags: string };
export interface WireTarget {
  role?: string;
  name?: WireText;
  text?: WireText;
  placeholder?: string;
  within?: WireTarget;
}

const wireText = (text: Text): WireText =>
  typeof text === 'string' ? { s: text } : { re: text.source, flags: text.flags };

/** A target in a form that crosses into the page as JSON. */
export function toWire(target: Target): WireTarget {
  return {
    role: target.role,
    name: target.name === undefined ? undefined : wireText(target.name),
    text: target.text === undefined ? undefined : wireText(target.text),
    placeholder: target.placeholder,
    within: target.within && toWire(target.within),
  };
}

export function describe(target: Target): string {
  const parts = [
    target.role,
    target.name !== undefined && `named ${target.name}`,
    target.text !== undefined && `text ${target.text}`,
    target.placeholder && `placeholder "${target.placeholder}"`,
  ].filter(Boolean);
  return parts.join(' ') + (target.within ? ` in ${describe(target.within)}` : '');
}

/** Marks the first match with `data-engine-target` and returns its mark, or null. */
export function locateInPage(target: WireTarget, mark: string): string | null {
  const ROLES: Record<string, string> = {
    button: 'button, [role="button"]',
    tab: '[role="tab"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    dialog: '[role="dialog"]',
    img: 'img, [role="img"]',
  };
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const fits = (want: WireText, got: string) =>
    're' in want ? new RegExp(want.re, want.flags).test(got) : got === want.s;
  const shown = (el: Element) => {
    if (el.closest('.nova-screen--covered')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
    if (check) return check.call(el, { visibilityProperty: true, opacityProperty: true });
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return squash(label);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return squash(
        by
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    if (el instanceof HTMLImageElement) return squash(el.alt);
    return squash(el.textContent);
  };
  const find = (query: WireTarget, scope: ParentNode): Element | null => {
    const inside = query.within ? find(query.within, scope) : scope;
    if (!inside) return null;
    let found: Element[];
    if (query.role) {
      found = Array.from(inside.querySelectorAll(ROLES[query.role])).filter(
        (el) => !query.name || fits(query.name, nameOf(el)),
      );
    } else if (query.placeholder !== undefined) {
      found = Array.from(inside.querySelectorAll(`[placeholder="${query.placeholder}"]`));
    } else {
      const want = query.text as WireText;
      const all = Array.from(inside.querySelectorAll('*')).filter((el) => fits(want, squash(el.textContent)));
      // The innermost: no element of the list inside it.
      found = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
    }
    return found.find(shown) ?? null;
  };
  document.querySelectorAll('[data-engine-target]').forEach((el) => el.removeAttribute('data-engine-target'));
  const el = find(target, document);
  if (!el) return null;
  el.setAttribute('data-engine-target', mark);
  return mark;
}
