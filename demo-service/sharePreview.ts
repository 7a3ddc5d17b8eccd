// The link preview of the two addresses that are shared outside the app: a chat reads the page's
// og: tags before any script runs, so they are written into the served page for that address.
import type { Product } from './model';

export interface SharePreview {
  title: string;
  description: string;
  /** Absolute address of the picture. */
  image: string;
}

/** The app's mark, served from the build's root (public/). */
export const LOGO_PATH = '/share-logo.png';
const APP_TITLE = '青岚Nova';
const APP_LINE = '元宇宙世界，年轻人的聚集地';

/** The same reading of the product id as the detail screen: the leading digits after "?id=". */
export function productIdOf(search: string): number | undefined {
  const at = search.indexOf('?id=');
  if (at < 0) return undefined;
  const digits = /^\d{1,15}/.exec(search.slice(at + 4))?.[0];
  return digits === undefined ? undefined : Number(digits);
}

/**
 * The preview of a screen address, or undefined for addresses nobody shares (they keep the page
 * as built). `origin` is where the page and its gateway are served.
 */
export function previewOf(
  path: string,
  search: string,
  origin: string,
  product: (id: number) => Product | undefined,
): SharePreview | undefined {
  const logo = `${origin}${LOGO_PATH}`;
  if (path === '/commodityDetails') {
    const id = productIdOf(search);
    const item = id === undefined ? undefined : product(id);
    if (!item || item.type !== 2) return { title: APP_TITLE, description: APP_LINE, image: logo };
    return {
      title: item.name,
      description: `${APP_TITLE} 数字藏品 · 限量 ${item.total} 份`,
      image: item.coverImg ? `${origin}/ipfs/${encodeURIComponent(item.coverImg)}` : logo,
    };
  }
  if (path === '/invitationRegister') {
    // Only a phone ending is named; any other text in the link stays out of the preview.
    const phone = new URLSearchParams(search).get('phone') ?? '';
    const title = /^\d{4}$/.test(phone)
      ? `手机尾号${phone}的用户邀请您注册青岚Nova`
      : '好友邀请您注册青岚Nova';
    return { title, description: '注册即可获得空投盲盒一份', image: logo };
  }
  return undefined;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** The page with the three tags at the end of its head; nothing else of it changes. */
export function withPreview(html: string, preview: SharePreview): string {
  const tags = (['title', 'description', 'image'] as const)
    .map((key) => `<meta property="og:${key}" content="${escapeHtml(preview[key])}">`)
    .join('');
  return html.replace('</head>', `${tags}</head>`);
}

/**
 * The origin the request was made to, for absolute picture addresses. A Host header that is not a
 * plain host name (or address) with an optional port falls back to the service's own address.
 */
export function requestOrigin(host: string | undefined, fallback: string): string {
  const plain = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
  return host && plain.test(host) ? `http://${host}` : fallback;
}
