// What the first load of a page costs over the wire: every response's encoded bytes (headers
// and compressed body, as the network carries them) and the number of requests, from the first
// request until the network has been quiet for a while.
import { launchBrowser, newPhoneContext } from './slow-phone.mjs';

const QUIET_MS = 2000;

/** Resolves to { bytes, requests } for loading `url` in a fresh phone-sized browser. */
export async function firstLoad(url) {
  const browser = await launchBrowser();
  try {
    const page = await (await newPhoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    let bytes = 0;
    let requests = 0;
    let last = Date.now();
    // A data: URL is part of the file it is written in, already counted with it; it never
    // crosses the network.
    const inline = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.url.startsWith('data:')) inline.add(requestId);
      else requests++;
      last = Date.now();
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (!inline.has(event.requestId)) bytes += event.encodedDataLength;
      last = Date.now();
    });
    await page.goto(url, { waitUntil: 'load' });
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(200);
    return { bytes, requests };
  } finally {
    await browser.close();
  }
}
