/**
 * A notification as the push client hands it over when it is tapped. Where the members sit
 * depends on the platform: Android puts the sender's `url` in `extras`, iOS and the web keep
 * it at the top level; `extras` holds the sender's custom values everywhere.
 */
export interface TappedNotification {
  title?: unknown;
  alert?: unknown;
  url?: unknown;
  extras?: unknown;
  [member: string]: unknown;
}

export type OpenNotificationListener = (notification: TappedNotification) => void;

/** The push-notification client, in the terms of the push vendor's own client. */
export abstract class PushClient {
  /** Starts the client: it connects to the push service and receives notifications. */
  abstract init(): Promise<void>;
  /** The id the push service knows this device by. */
  abstract getRegistrationID(): Promise<{ registrationId: string }>;
  /** How many of the app's notifications the notification bar keeps (Android). */
  abstract setLatestNotificationNum(options: { num: number }): Promise<void>;
  /** Replaces the device's tags, by which senders address it. */
  abstract setTags(options: { tags: readonly string[] }): Promise<void>;
  /**
   * Hands every notification the owner taps to the listener (the client's `openNotification`
   * event). Returns the means to stop listening.
   */
  abstract addOpenNotificationListener(listener: OpenNotificationListener): () => void;
}
