// The entry's style sheet is written into the page: a sheet of its own was one more request on an
// HTTP/1.1 connection before the first paint. Its place in the head stays as the bundler wrote it
// (moving the entry's tags ahead of the start script was measured to delay the first screen).
import type { Plugin } from 'vite';

const STYLE_LINK = /<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g;

/**
 * `html` with each style sheet link whose text `styleOf` knows replaced by that text; one that could
 * close the style element keeps its link.
 */
export function inlineStyles(html: string, styleOf: (href: string) => string | undefined): string {
  return html.replace(STYLE_LINK, (link, href: string) => {
    const text = styleOf(href);
    return text === undefined || /<\/style/i.test(text) ? link : `<style>${text}</style>`;
  });
}

interface BundleAsset {
  type: 'chunk' | 'asset';
  fileName: string;
  source?: string | Uint8Array;
}

export function inlineStylePlugin(): Plugin {
  let base = '/';
  return {
    name: 'nova-inline-style',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const sheets = new Map<string, string>();
        for (const item of Object.values(context.bundle ?? {}) as BundleAsset[]) {
          if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
          const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
          sheets.set(base + item.fileName, text);
        }
        return inlineStyles(html, (href) => sheets.get(href));
      },
    },
  };
}
