/** Whether the device has a network at all, as the web view learns it from the system. */
export abstract class NetworkPort {
  /** false once the system reports no network; true does not promise the server is reachable. */
  abstract online(): boolean;
  /** Calls the listener with each change the system reports; returns the means to stop. */
  abstract onChange(listener: (online: boolean) => void): () => void;
}

/**
 * The web view's own view of the network, on a phone as in a browser: both system web views
 * follow the device's connectivity in `navigator.onLine` and its events.
 */
export class WebNetwork extends NetworkPort {
  online(): boolean {
    return navigator.onLine;
  }
  onChange(listener: (online: boolean) => void): () => void {
    const wentOnline = (): void => listener(true);
    const wentOffline = (): void => listener(false);
    window.addEventListener('online', wentOnline);
    window.addEventListener('offline', wentOffline);
    return () => {
      window.removeEventListener('online', wentOnline);
      window.removeEventListener('offline', wentOffline);
    };
  }
}
