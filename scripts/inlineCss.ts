import type { Plugin } from 'vite';

// The entry's stylesheet is only the fonts' @font-face rules, well under a kilobyte: inside
// index.html it costs no request of its own (and no response headers, which weigh as much as it).
const LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const MAX_INLINE_BYTES = 4096;

export function inlineCss(): Plugin {
  return {
    name: 'orvane-inline-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(LINK, (tag) => {
          const href = /\bhref="\/([^"]+\.css)"/.exec(tag)?.[1];
          const asset = href ? bundle[href] : undefined;
          if (!asset || asset.type !== 'asset') return tag;
          const css = String(asset.source);
          if (css.length > MAX_INLINE_BYTES || css.includes('</')) return tag;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
