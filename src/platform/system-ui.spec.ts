/*
 * Hiding the splash must take the start page's `#splash` element out of the document on both
 * platforms. The picture comes from the real index.html, loaded as text, so the check fails if
 * that page loses the id.
 */
import startPage from '../index.html' with { loader: 'text' };
import { CapacitorSystemUi, SystemUiPort, WebSystemUi } from './system-ui';

/** The start page's own picture of the first screen, as the start page has it. */
function showStartPagePicture(): HTMLElement {
  const page = new DOMParser().parseFromString(startPage, 'text/html');
  const picture = page.getElementById('splash');
  if (!picture) throw new Error('the start page has no #splash');
  return document.body.appendChild(document.adoptNode(picture));
}

describe('SystemUiPort.hideSplash', () => {
  it.each([
    { name: 'in a browser', make: (): SystemUiPort => new WebSystemUi() },
    { name: 'on a phone', make: (): SystemUiPort => new CapacitorSystemUi() },
  ])('$name takes the start page picture away, so the app takes taps', async ({ make }) => {
    const picture = showStartPagePicture();
    await make().hideSplash();
    expect(picture.isConnected).toBe(false);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('on a phone also hides the native splash, even when the picture is already gone', async () => {
    const hidden: unknown[] = [];
    const splashScreen = { hide: async (options?: unknown) => void hidden.push(options) };
    // No picture is in the page at this point: the removal finds nothing and must still go on to
    // the native splash.
    await new CapacitorSystemUi(splashScreen).hideSplash();
    expect(hidden).toHaveLength(1);
  });
});
