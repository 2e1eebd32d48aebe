/*
 * Runs one table of addresses through both the browser and the phone implementation. Each case
 * replaces window.open with a spy, so no window really opens, and checks the boolean that open
 * resolves with together with the address, if any, that reached the window.
 */
import { CapacitorInAppBrowser, WebInAppBrowser } from './in-app-browser';

/**
 * Relative rows resolve against the same document.baseURI that open uses, so their expected values
 * hold wherever the test page is served from.
 */
const page = new URL(document.baseURI);

/** What each address opens: the resolved http(s) address, or nothing at all. */
const addresses: { url: string; opens: string | null }[] = [
  { url: 'https://example.com/promo?id=1#top', opens: 'https://example.com/promo?id=1#top' },
  { url: 'http://example.com', opens: 'http://example.com/' },
  { url: 'HTTPS://EXAMPLE.COM/a', opens: 'https://example.com/a' },
  { url: '/assets/promo.html', opens: `${page.origin}/assets/promo.html` },
  { url: 'promo/1', opens: new URL('promo/1', page).href },
  { url: '//cdn.example.com/x', opens: `${page.protocol}//cdn.example.com/x` },
  { url: 'javascript:alert(1)', opens: null },
  { url: ' JavaScript:alert(1)', opens: null },
  { url: 'java\tscript:alert(1)', opens: null },
  { url: 'data:text/html,<script>alert(1)</script>', opens: null },
  { url: 'file:///etc/passwd', opens: null },
  { url: 'tel:4000000000', opens: null },
  { url: 'blob:https://example.com/1', opens: null },
  { url: 'http://[bad', opens: null },
];

describe('in-app browser', () => {
  it.each(addresses)('web window for $url', async ({ url, opens }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opened = await new WebInAppBrowser().open(url);
    expect(opened).toBe(opens !== null);
    // The result alone would not show a page that opened although false was returned.
    if (opens === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledExactlyOnceWith(opens, '_blank', 'location=yes,noopener');
  });

  // Outside a phone the plugin hands the address to window.open, where the test can see it.
  it.each(addresses)('phone browser for $url', async ({ url, opens }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opened = await new CapacitorInAppBrowser().open(url);
    expect(opened).toBe(opens !== null);
    // The plugin passes no window features, so the call has two arguments here, not three.
    if (opens === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledExactlyOnceWith(opens, '_blank');
  });
});
