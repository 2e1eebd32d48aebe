/**
 * What the push service delivers. `url` sits at the top level as iOS and the web read it;
 * a sender that also serves Android puts it in `extras` as well.
 */
export interface PushNotification {
  alert: string;
  extras: Record<string, unknown>;
  url?: string;
}

/** A notification is one message of a few kilobytes on every push channel; so are its extras. */
export const maxExtrasBytes = 4000;

/** Screens open for `urlType` 1, web pages for 2; the app reads both as text or number. */
const knownUrlTypes = new Set<unknown>([1, '1', 2, '2']);

export const notificationRefusals = {
  unknownUrlType: 'extras.urlType 只能是 1（打开页面）或 2（打开网页）',
  parameterNotObject: 'extras.parameter 必须是对象或空字符串',
  extrasTooLarge: `extras 过大，最多 ${maxExtrasBytes} 字节`,
} as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why the notification cannot be sent as it is, or null when it can. */
export function notificationProblem(notification: PushNotification): string | null {
  const { extras } = notification;
  if (Buffer.byteLength(JSON.stringify(extras)) > maxExtrasBytes)
    return notificationRefusals.extrasTooLarge;
  if ('urlType' in extras && !knownUrlTypes.has(extras['urlType']))
    return notificationRefusals.unknownUrlType;
  if ('parameter' in extras && extras['parameter'] !== '' && !isPlainObject(extras['parameter']))
    return notificationRefusals.parameterNotObject;
  return null;
}
