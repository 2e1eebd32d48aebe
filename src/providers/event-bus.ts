import { DestroyRef, inject, Injectable } from '@angular/core';
import type { LookupItem } from '../models/lookup-item';

/** Every app-wide topic and the payload it may carry. */
export interface Topics {
  login: { userName: string };
  logout: undefined;
  refreshCustomerProfile: undefined;
  searchData: { searchType: string; dataItem: LookupItem };
  refreshTotalPrice: { newTotalPrice: string };
  refreshAgentList: undefined;
}

export type Topic = keyof Topics;
/** Subscribers test that a payload was given: a topic may be published without one. */
export type TopicHandler<K extends Topic> = (payload?: Topics[K]) => void;

/** The app-wide topic bus. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Set<TopicHandler<never>>>();

  publish<K extends Topic>(topic: K, payload?: Topics[K]): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      (handler as TopicHandler<K>)(payload);
    }
  }

  /** Returns the means to unsubscribe. */
  subscribe<K extends Topic>(topic: K, handler: TopicHandler<K>): () => void {
    const set = this.handlers.get(topic) ?? new Set();
    this.handlers.set(topic, set);
    set.add(handler as TopicHandler<never>);
    return () => set.delete(handler as TopicHandler<never>);
  }
}

/** Subscribes for the life of the calling page or service: call it in an injection context. */
export function subscribeWhileAlive<K extends Topic>(topic: K, handler: TopicHandler<K>): void {
  const unsubscribe = inject(EventBus).subscribe(topic, handler);
  inject(DestroyRef).onDestroy(unsubscribe);
}
