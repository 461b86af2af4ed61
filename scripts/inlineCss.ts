import type { Plugin } from 'vite';

// The entry's stylesheet is the fonts' @font-face rules, the sign-in screen's own rules and the
// colour tokens of both themes, a few kilobytes once compressed: inside index.html it costs no request of its own, which
// would hold up the first paint by a round trip on a phone's link.
const LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const MAX_INLINE_BYTES = 20_480;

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
          // The disabled link is never fetched; it tells the loader of lazy chunks, which asks
          // for every stylesheet of a chunk's imports that no link names, that this one is in.
          return `<style>${css}</style><link rel="stylesheet" href="/${href}" disabled>`;
        });
      },
    },
  };
}
