import { Browser } from '@capacitor/browser';

const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * The web address to open for `url`, resolved against `base` when relative, or null when it is
 * not an http or https address: addresses from banners and notifications come from outside, and
 * a `javascript:`, `data:` or `file:` one must never run in or beside the app.
 */
function openableAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

/** Web pages opened above the app; closing one returns to the app. */
export abstract class InAppBrowserPort {
  /**
   * Opens the web page at `url` (relative addresses are taken relative to the app's page).
   * Resolves with false, having opened nothing, when the address is not http or https.
   */
  async open(url: string): Promise<boolean> {
    const address = openableAddress(url, document.baseURI);
    if (address === null) return false;
    await this.show(address);
    return true;
  }

  /** Shows an address already known to be http or https. */
  protected abstract show(address: string): Promise<void>;
}

/** On a phone: the system's in-app browser. */
export class CapacitorInAppBrowser extends InAppBrowserPort {
  protected async show(address: string): Promise<void> {
    await Browser.open({ url: address });
  }
}

/**
 * In a browser: a new window with its address bar. The page gets no handle back to the app's
 * window (noopener), since its address comes from outside.
 */
export class WebInAppBrowser extends InAppBrowserPort {
  protected async show(address: string): Promise<void> {
    window.open(address, '_blank', 'location=yes,noopener');
  }
}
