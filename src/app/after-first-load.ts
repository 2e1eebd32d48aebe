/** Resolves in a task after the page has finished loading: for work the first screen never waits for. */
export function afterFirstLoad(): Promise<void> {
  return new Promise((resolve) => {
    const run = () => setTimeout(resolve);
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', run, { once: true });
  });
}
