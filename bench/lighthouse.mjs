// Lighthouse's mobile performance audit (its default settings: a mid-range phone on a slow 4G
// link, simulated), run in a Chromium of its own.
import { findChromium } from '../scripts/findChromium.mjs';

const ATTEMPTS = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** The median score (0–100) over `runs` audits of `url`, with the median FCP, LCP and TBT. */
export async function lighthouseScores(url, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking', '--no-first-run'],
    logLevel: 'silent',
  });
  const results = [];
  try {
    for (let run = 0; run < runs; run++) {
      // Lighthouse sometimes fails to record its trace ("Please run Lighthouse again"): such a
      // run is taken again, up to twice, before the bench gives up.
      let lhr;
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        lhr = result?.lhr;
        if (lhr && !lhr.runtimeError) break;
        if (attempt === ATTEMPTS)
          throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
      }
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
      });
    }
  } finally {
    await chrome.kill();
  }
  return {
    scores: results.map((r) => r.score),
    score: median(results.map((r) => r.score)),
    fcp: median(results.map((r) => r.fcp)),
    lcp: median(results.map((r) => r.lcp)),
    tbt: median(results.map((r) => r.tbt)),
  };
}
