import type { PlatformName } from '../platform/device';
import type { TappedNotification } from '../platform/push-client';
import type { PageRef } from '../providers/nav-stack';
import type { NotifyPages } from './notify-pages';
import { isRecord } from '../utils/is-record';

/** What a tapped notification opens: a screen (with its parameters, if any) or a web page. */
export type NotificationTarget =
  { screen: PageRef; parameter?: Readonly<Record<string, unknown>> } | { webPage: string };

/**
 * Reads a tapped notification: Android carries `url` in `extras`, every other platform at the
 * top level; `urlType` and `parameter` are always in `extras`. Null when it opens nothing.
 */
export function notificationTarget(
  notification: TappedNotification,
  platform: PlatformName,
  pages: NotifyPages,
): NotificationTarget | null {
  const { extras } = notification;
  if (!isRecord(extras)) return null;
  const target = platform === 'android' ? extras['url'] : notification.url;
  if (typeof target !== 'string') return null;
  if (extras['urlType'] !== '1' && extras['urlType'] !== 1) return { webPage: target };
  const screen = Object.hasOwn(pages, target) ? pages[target] : undefined;
  if (screen === undefined) return null;
  const parameter = extras['parameter'];
  return isRecord(parameter) ? { screen, parameter } : { screen };
}
