/*
 * Tests the start page's two steps apart from each other: asking for both banner strips, and
 * drawing one picture from kept banners or from the header reply. Kept banners are read from
 * `localStorage` under the prefixed key, so a test that leaves them there would change which
 * source the next one draws from; the cleanup removes them.
 */
import { WEB_STORAGE_PREFIX } from '../platform/start-storage';
import { KEPT_BANNERS_KEY } from '../utils/start-replies';
import { askForBanners, drawFirstBanner } from './early-banners';

/**
 * Gives back a function so that a row's promise is made only when its test runs; a rejection made
 * while the table is built would have no handler yet.
 */
const reply = (status: number, result: unknown) => () =>
  Promise.resolve({ status, text: JSON.stringify({ success: true, result }) });
const slide = (n: number) => ({ imageURL: `/banners/${n}.png`, url: `https://example.com/${n}` });

describe('the start page before the app', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.removeItem(WEB_STORAGE_PREFIX + KEPT_BANNERS_KEY);
  });

  it('asks for both banner strips at once, with the cookies, and hands on their replies', async () => {
    // The reply echoes its URL, which shows that `replies.header` belongs to the header request.
    const fetch = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(
      async (url) => new Response(`{"from":"${url}"}`, { status: 200 }),
    );
    vi.stubGlobal('fetch', fetch);
    const replies = askForBanners();
    // Nothing is awaited before this check: each request reaches `fetch` synchronously, so neither
    // strip waits for the other.
    expect(fetch.mock.calls).toEqual(
      ['GetHeaderSliders', 'GetMiddleSlider'].map((name) => [
        `/api/services/app/CustomerCommon/${name}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json;charset=utf-8' },
          body: '{"cityId":3}',
          credentials: 'include',
        },
      ]),
    );
    await expect(replies.header).resolves.toEqual({
      status: 200,
      text: '{"from":"/api/services/app/CustomerCommon/GetHeaderSliders"}',
    });
  });

  function frame(): HTMLElement {
    const element = document.createElement('div');
    document.body.append(element);
    return element;
  }
  // `getAttribute` returns the address as written, while the `src` property would give it resolved
  // against the page.
  const drawn = (element: Element) =>
    Array.from(element.querySelectorAll('img.shell-picture'), (img) => img.getAttribute('src'));

  it.each([
    [
      'the kept first banner, not the reply',
      [slide(1), slide(2)],
      reply(200, [slide(3)]),
      ['/banners/1.png'],
    ],
    [
      "the reply's first banner when none was kept",
      undefined,
      reply(200, [slide(3)]),
      ['/banners/3.png'],
    ],
    ['nothing for an empty reply', undefined, reply(200, []), []],
    ['nothing for a refused reply', undefined, reply(500, [slide(3)]), []],
    [
      'nothing for a kept empty list and a failed request',
      [],
      () => Promise.reject(new Error('offline')),
      [],
    ],
  ])('draws %s', async (_case, kept, header, pictures) => {
    // An empty list is truthy and so is stored too; it has no first banner, so drawing falls
    // through to the request.
    if (kept) {
      localStorage.setItem(WEB_STORAGE_PREFIX + KEPT_BANNERS_KEY, JSON.stringify({ header: kept }));
    }
    const element = frame();
    // A failed header request rejects the drawing as well, and it is swallowed here as the start
    // page does.
    await drawFirstBanner(element, header()).catch(() => undefined);
    expect(drawn(element)).toEqual(pictures);
    // The fallback lets the rows that draw no picture pass.
    expect(element.querySelector('img')?.alt ?? '').toBe('');
    element.remove();
  });

  it("draws nothing once the app has taken the page's place", async () => {
    const element = frame();
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    const drawing = drawFirstBanner(element, new Promise((resolve) => (answer = resolve)));
    // The frame leaves the document before the answer arrives, so a banner is found but the
    // `isConnected` check stops it from being drawn.
    element.remove();
    answer({ status: 200, text: JSON.stringify({ result: [slide(1)] }) });
    await drawing;
    expect(drawn(element)).toEqual([]);
  });
});
