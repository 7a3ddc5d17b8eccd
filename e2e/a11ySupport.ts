// The accessibility checks of the browser tests: axe-core, and what axe does not check for a phone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from './fixtures';

/** axe-core's findings; the zoom lock of the viewport is the client's own choice. */
export async function axeFindings(page: Page) {
  const result = await new AxeBuilder({ page })
    .options({
      rules: {
        'meta-viewport': { enabled: false },
        // Off by default in axe-core; both matter on a phone.
        'label-content-name-mismatch': { enabled: true },
        'target-size': { enabled: true },
      },
    })
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
  }));
}

/**
 * Controls whose hit area does not reach 22 px out from their centre in each direction: each is
 * brought to the middle of its screen and the page is asked what a tap there would hit. Text fields
 * (their row is the target) and links inside running text (exempt as inline targets) are left out.
 */
export function smallTargets(page: Page) {
  return page.evaluate(() => {
    // Well inside 22 px: hit testing on the scaled page is off by up to a pixel.
    const REACH = 20;
    const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
      (dialog) => dialog.getClientRects().length > 0,
    );
    const scope: ParentNode[] = modal.length ? modal : [document];
    const controls = scope.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>(
        'button, a[href], input[type="checkbox"], [role="button"], [role="tab"], [role="checkbox"], [role="link"], [role="menuitem"]',
      ),
    ]);
    const out: string[] = [];
    for (const control of new Set(controls)) {
      // Hidden, inert, or taken out of reach on purpose (a control drawn under a mask).
      if (control.closest('[aria-hidden="true"], [inert]') || control.getAttribute('tabindex') === '-1')
        continue;
      const style = getComputedStyle(control);
      if (
        style.visibility === 'hidden' ||
        style.display === 'inline' ||
        control.getClientRects().length === 0
      )
        continue;
      // A tick box is hit through its label.
      const target = control.closest('label') ?? control;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      // The hit area: the box and the transparent layer that may grow it.
      const layer = getComputedStyle(target, '::before');
      const px = (value: string) => parseFloat(value) || 0;
      const grown = layer.content !== 'none' && layer.position === 'absolute';
      const area = {
        top: grown ? Math.min(box.top, box.top + px(layer.top)) : box.top,
        bottom: grown ? Math.max(box.bottom, box.bottom - px(layer.bottom)) : box.bottom,
        left: grown ? Math.min(box.left, box.left + px(layer.left)) : box.left,
        right: grown ? Math.max(box.right, box.right - px(layer.right)) : box.right,
      };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Slides moved out of view by a carousel are reached by swiping, not measured here.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const missed: string[] = [];
      if (area.right - area.left < 43.5 || area.bottom - area.top < 43.5) missed.push('size');
      // Taps near the edge of that area must reach the control, not a neighbour, a cover or a clip.
      const probes: [string, number, number][] = [
        ['centre', x, y],
        ['left', x - REACH, y],
        ['right', x + REACH, y],
        ['top', x, y - REACH],
        ['bottom', x, y + REACH],
      ];
      for (const [side, hx, hy] of probes) {
        const hit = document.elementFromPoint(hx, hy);
        if (hit && target.contains(hit)) continue;
        const what = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'nothing';
        missed.push(`${side} (${what})`);
      }
      if (missed.length) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20) ?? '';
        out.push(
          `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} misses ${missed.join(',')}`,
        );
      }
    }
    return out;
  });
}
