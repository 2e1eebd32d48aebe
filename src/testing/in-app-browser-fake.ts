import { InAppBrowserPort } from '../platform/in-app-browser';

/** Records the addresses it was asked to show, after the same scheme check as the real ones. */
export class FakeInAppBrowser extends InAppBrowserPort {
  readonly opened: string[] = [];
  protected async show(address: string): Promise<void> {
    this.opened.push(address);
  }
}
