import { pushPath as servicePath } from '@lumaro/contract';
import { devicePlatforms, registrationIdPattern } from '../push/devices.js';
import { body, Type } from './schema-kit.js';

// Bodies of the push service the app's web push client talks to.

export const pushPath = `/${servicePath}`;

const registrationId = Type.String({ pattern: registrationIdPattern });
const notificationId = Type.String({ minLength: 1, maxLength: 64 });

export const registrationBody = body(
  { registrationId, platform: Type.Enum(devicePlatforms) },
  { additionalProperties: false },
);

/**
 * An empty list passes, but an eleventh tag or an empty string fails.
 */
export const tagsBody = body(
  {
    registrationId,
    tags: Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { maxItems: 10 }),
  },
  { additionalProperties: false },
);

export const deviceParams = body({ registrationId });

/** The last notification the device got, when its browser cannot send Last-Event-ID itself. */
export const streamQuery = body({ lastEventId: Type.Optional(notificationId) });

export const pushRefusals = {
  badRegistration:
    '设备注册信息不正确：需要 registrationId（16 到 64 位字母、数字、- 或 _）和 platform（android、ios 或 web）',
  badTags: '标签不正确：tags 须为文本列表',
  unknownDevice: '设备尚未注册',
  tooManyRegistrations: '同一地址注册的设备过多，请一小时后再试',
  tooManyStreams: '同一地址打开的推送连接过多，请关闭其他连接后再试',
  foreignTag: '设备只能标记当前登录用户自己的用户名，或不带标签',
} as const;
