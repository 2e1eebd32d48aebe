// The main thread's longest task from now on, as the page's own long-task observer sees it.

/** Starts watching; `longest()` reads the longest task so far, `reset()` starts again from 0. */
export async function watchLongestTask(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    longest: () => page.evaluate(() => window.__longest),
    reset: () => page.evaluate(() => (window.__longest = 0)),
  };
}
