import type { HtmlTagDescriptor, Plugin } from 'vite';

// A font the first screen's text needs is otherwise requested only once that text is laid out,
// after the script has run, and the text waits for it before it paints. Preloaded, it arrives
// with the script. A font only a later screen uses is prefetched instead: the browser fetches it
// at the lowest priority once the page is idle, and, unlike a preload it sees unused a few
// seconds after the load, it warns about nothing.
export function preloadFonts(names: RegExp, later?: { prefetch: RegExp }): Plugin {
  return {
    name: 'orvane-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const fonts = Object.keys(bundle)
          .filter((file) => file.endsWith('.woff2'))
          .sort();
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head',
        });
        const tags = [
          ...fonts.filter((file) => names.test(file)).map((file) => link('preload', file)),
          ...fonts.filter((file) => later?.prefetch.test(file)).map((file) => link('prefetch', file)),
        ];
        return { html, tags };
      },
    },
  };
}
