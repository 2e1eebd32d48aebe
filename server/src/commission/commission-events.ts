import fp from 'fastify-plugin';

/** What happens to commission requests, for whoever acts on it (the simulated agents do). */
export interface CommissionEvents {
  /** A request was published and stored; `origin` is the one its replies' addresses use. */
  published(requestId: number, origin: string): void;
  /** A request was closed: confirmed, withdrawn or timed out. */
  closed(requestId: number): void;
  onPublished(listener: (requestId: number, origin: string) => void): void;
  onClosed(listener: (requestId: number) => void): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    commissionEvents: CommissionEvents;
  }
}

export const commissionEventsPlugin = fp(
  async (app) => {
    const publishedListeners: Array<(requestId: number, origin: string) => void> = [];
    const closedListeners: Array<(requestId: number) => void> = [];
    app.decorate('commissionEvents', {
      published(requestId, origin) {
        for (const listener of publishedListeners) listener(requestId, origin);
      },
      closed(requestId) {
        for (const listener of closedListeners) listener(requestId);
      },
      onPublished(listener) {
        publishedListeners.push(listener);
      },
      onClosed(listener) {
        closedListeners.push(listener);
      },
    } satisfies CommissionEvents);
  },
  { name: 'lumaro-commission-events' },
);
