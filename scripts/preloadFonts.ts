import type { HtmlTagDescriptor, Plugin } from 'vite';

// A font the first screen's text needs is otherwise requested only once that text is laid out,
// after the script has run, and the text waits for it before it paints. Preloaded, it arrives
// with the script.
export function preloadFonts(names: RegExp): Plugin {
  return {
    name: 'orvane-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const tags: HtmlTagDescriptor[] = Object.keys(bundle)
          .filter((file) => file.endsWith('.woff2') && names.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head',
          }));
        return { html, tags };
      },
    },
  };
}
