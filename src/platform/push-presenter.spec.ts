/*
 * Drives PushPresenter against real ion-toast elements in the document and checks the banner
 * queue, the timeout and the title bar anchor. Each test presents its notices, then waits through
 * shownBanner for the toast on the screen. The tests need a page without notification permission,
 * since present() would otherwise show a system notification and no banner.
 */
import type { TappedNotification } from './push-client';
import { PushPresenter } from './push-presenter';
import { eventually } from '../testing/eventually';

const notice = (alert: string): TappedNotification => ({ alert, extras: { urlType: '1' } });

/** The banner on the screen once it has slid in. */
async function shownBanner(): Promise<HTMLIonToastElement> {
  let banner: HTMLIonToastElement | null = null;
  await eventually(() => {
    banner = document.querySelector<HTMLIonToastElement>(
      'ion-toast.push-banner:not(.overlay-hidden)',
    );
    // A toast whose shadow root has no button yet has not rendered its content, so it does not
    // count as shown.
    if (!banner?.shadowRoot?.querySelector('button')) throw new Error('no banner yet');
  });
  return banner!;
}

/** A screen's title bar; a hidden screen's is not drawn. */
function titleBar(hidden = false): HTMLElement {
  const header = document.createElement('ion-header');
  header.style.display = hidden ? 'none' : 'block';
  document.body.append(header);
  return header;
}

describe('PushPresenter banners', () => {
  afterEach(() => {
    document.querySelectorAll('ion-toast, ion-header').forEach((element) => element.remove());
  });

  it('shows queued notices one at a time in the order they came', async () => {
    const presenter = new PushPresenter(() => undefined);
    // All three arrive before any banner is up: the first is taken from the queue at once, the
    // other two wait.
    for (const alert of ['第一条', '第二条', '第三条']) presenter.present(notice(alert));
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      const banner = await shownBanner();
      seen.push(String(banner.message));
      await banner.dismiss();
      banner.remove();
    }
    expect(seen).toEqual(['第一条', '第二条', '第三条']);
  });

  it('goes away by itself after a while, as a heads-up notice does', async () => {
    new PushPresenter(() => undefined, 100).present(notice('勘察完成'));
    const banner = await shownBanner();
    expect((await banner.onDidDismiss()).role).toBe('timeout');
  });

  it('lies under the title bar on the screen, so the bar’s buttons stay in reach', async () => {
    const shown = titleBar();
    // The hidden bar comes later in the document, so simply taking the last header would pick the
    // wrong one.
    titleBar(true);
    new PushPresenter(() => undefined).present(notice('勘察完成'));
    const banner = await shownBanner();
    expect(banner.positionAnchor).toBe(shown);
  });

  it('lies at the top of a screen without a title bar', async () => {
    titleBar(true);
    new PushPresenter(() => undefined).present(notice('勘察完成'));
    const banner = await shownBanner();
    expect(banner.positionAnchor).toBeUndefined();
  });
});
