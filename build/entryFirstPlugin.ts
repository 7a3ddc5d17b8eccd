// The entry's own tags move up to a mark ahead of the start script, and its style sheet is written
// into the page. The start script asks for the first screen's files one by one, which took the
// parser tens of milliseconds on a slow phone before it reached the entry; and a style sheet of its
// own was one more request on an HTTP/1.1 connection before the first paint.
import type { Plugin } from 'vite';

/** Where index.html wants the entry's tags. */
export const ENTRY_MARK = '<!-- nova:entry -->';

const ENTRY_TAG =
  /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:modulepreload|stylesheet)"[^>]*>)\n?/g;
const STYLE_HREF = /^<link rel="stylesheet"[^>]*\shref="([^"]+)"/;

/**
 * `html` with the entry's script, preloads and style sheets at the mark; a style sheet whose text
 * `styleOf` knows is written in place of its link (one that could close the style element keeps its
 * link).
 */
export function entryFirst(html: string, styleOf: (href: string) => string | undefined): string {
  const head = html.indexOf('</head>');
  const at = html.indexOf(ENTRY_MARK);
  if (at < 0 || head < 0 || at > head) throw new Error(`index.html has no ${ENTRY_MARK} in its head`);
  const tags: string[] = [];
  const rest = html.slice(at + ENTRY_MARK.length, head).replace(ENTRY_TAG, (tag) => {
    tags.push(tag.trim());
    return '';
  });
  const written = tags.map((tag) => {
    const href = STYLE_HREF.exec(tag)?.[1];
    const text = href === undefined ? undefined : styleOf(href);
    return text === undefined || /<\/style/i.test(text) ? tag : `<style>${text}</style>`;
  });
  return html.slice(0, at) + written.join('\n    ') + rest + html.slice(head);
}

interface BundleAsset {
  type: 'chunk' | 'asset';
  fileName: string;
  source?: string | Uint8Array;
}

export function entryFirstPlugin(): Plugin {
  let base = '/';
  return {
    name: 'nova-entry-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const assets = new Map<string, string>();
        for (const item of Object.values(context.bundle ?? {}) as BundleAsset[]) {
          if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
          const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
          assets.set(base + item.fileName, text);
        }
        return entryFirst(html, (href) => assets.get(href));
      },
    },
  };
}
