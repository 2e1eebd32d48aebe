// Lighthouse's mobile performance run (its default settings: a mid-range phone on a slow
// network, simulated), the median of a few runs.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs as chromiumFlags, chromiumPath } from '../chromium.mjs';

const executablePath = chromiumPath();

const RUNS = 3;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function once(url) {
  const chrome = await launch({ chromePath: executablePath, chromeFlags: chromiumFlags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const value = (id) => lhr.audits[id].numericValue;
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

/** Resolves to the median performance score, LCP, TBT and CLS of RUNS runs against `url`. */
export async function lighthouseMobile(url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(url));
  const of = (key) => median(runs.map((run) => run[key]));
  return { performance: of('performance'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs'), cls: of('cls') };
}
