import type { GrabAgentMessage } from '../models/grab-agent-message';

/** The client methods the server calls on the `abpCommonHub` proxy, with their one argument. */
export interface HubClientMethods {
  getMessage: GrabAgentMessage;
  /** The server framework's notifications; their content is the server's. */
  getNotification: unknown;
}

export type HubClientMethod = keyof HubClientMethods;
export type HubState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

/** The server's real-time hub: one connection shared by the whole app, and its `abpCommonHub`. */
export abstract class HubPort {
  /** Where the connection goes at its next start; the hub's full address, not a base. */
  abstract setUrl(url: string): void;
  /**
   * Hands every call of the client method to the handler. A hub receives only the methods that
   * had a handler when the connection started, so set handlers before `start`.
   * Returns the means to remove the handler.
   */
  abstract on<M extends HubClientMethod>(
    method: M,
    handler: (argument: HubClientMethods[M]) => void,
  ): () => void;
  /** Tells the listener each state the connection enters. Returns the means to stop listening. */
  abstract onStateChange(listener: (state: HubState) => void): () => void;
  /**
   * Starts the connection (joining a start in progress; a connected one stays as it is) and,
   * once connected, registers it as the signed-in owner's, so the owner's calls reach it.
   * Rejects when it could not connect, for example without a session.
   */
  abstract start(): Promise<void>;
  /** Stops the connection and tells the server; a later `start` opens a new one. */
  abstract stop(): void;
}
