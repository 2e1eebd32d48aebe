import { drawnElements } from './drawn-elements';
import { createToast } from './lazy-overlays';
import type { TappedNotification } from './push-client';

const NOTIFICATION_TITLE = '新消息';
const VIEW_BUTTON = '查看';
const DISMISS_BUTTON = '关闭';
/** How long a banner stays, as a phone's heads-up notice does, unless swiped up or tapped. */
const BANNER_MS = 5000;

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Shows the notifications that reach an open app in a browser: as system notifications when
 * the page may show them, otherwise as banners at the top of the app, one at a time and in the
 * order they came. A banner lies under the title bar, so its buttons stay in reach; it goes
 * after a few seconds or when swiped up. A tap on either hands the notification on.
 */
export class PushPresenter {
  private readonly waiting: TappedNotification[] = [];
  private showing = false;
  /** Banners waiting beyond this many are dropped, the oldest first. */
  private limit = Number.POSITIVE_INFINITY;

  constructor(
    private readonly tapped: (notification: TappedNotification) => void,
    private readonly bannerMs = BANNER_MS,
  ) {}

  setLimit(limit: number): void {
    this.limit = limit;
    this.waiting.splice(0, Math.max(0, this.waiting.length - limit));
  }

  present(notification: TappedNotification): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      this.showSystemNotification(notification);
      return;
    }
    this.waiting.push(notification);
    this.setLimit(this.limit);
    void this.showNextBanner();
  }

  private showSystemNotification(notification: TappedNotification): void {
    const shown = new Notification(textOf(notification.title, NOTIFICATION_TITLE), {
      body: textOf(notification.alert, ''),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.tapped(notification);
    };
  }

  private async showNextBanner(): Promise<void> {
    if (this.showing) return;
    const notification = this.waiting.shift();
    if (!notification) return;
    this.showing = true;
    try {
      const banner = await createToast({
        header: textOf(notification.title, NOTIFICATION_TITLE),
        message: textOf(notification.alert, ''),
        position: 'top',
        // The title bar of the screen on top: a screen pushed later comes later in the document.
        positionAnchor: drawnElements('ion-header').at(-1),
        duration: this.bannerMs,
        swipeGesture: 'vertical',
        cssClass: 'push-banner',
        buttons: [
          { text: VIEW_BUTTON, handler: () => this.tapped(notification) },
          { text: DISMISS_BUTTON, role: 'cancel' },
        ],
      });
      await banner.present();
      await banner.onDidDismiss();
    } finally {
      this.showing = false;
    }
    void this.showNextBanner();
  }
}
