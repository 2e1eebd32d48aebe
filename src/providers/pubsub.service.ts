import { Injectable } from '@angular/core';

/** One channel: values go at once to the listeners subscribed at that moment; nothing is kept. */
export class PubSubEvent<T> {
  private readonly listeners = new Set<(value: T) => void>();

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the means to unsubscribe. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app-wide feedback channels that the overlay listens to. */
@Injectable({ providedIn: 'root' })
export class PubSubService {
  readonly beforeRequest = new PubSubEvent<string>();
  readonly afterRequest = new PubSubEvent<string>();
  readonly errorToast = new PubSubEvent<string>();
  readonly successToast = new PubSubEvent<string>();
  readonly showPupup = new PubSubEvent<unknown>();
  readonly hidePupup = new PubSubEvent<unknown>();
  readonly confirm = new PubSubEvent<string>();
}
