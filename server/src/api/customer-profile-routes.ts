import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope.js';
import { requireRealName } from '../accounts/real-name.js';
import { changeProfile, readProfile } from '../accounts/profile-store.js';
import { profilePictureUrl } from '../accounts/picture-address.js';
import { signedInOwner } from './profile-signed-in.js';

const path = '/api/services/app/CustomerCommon/';

const changeBody = {
  type: 'object',
  required: ['UserRealName', 'ProtectPrivacy'],
  properties: {
    UserRealName: { type: 'string', maxLength: 200 },
    ProtectPrivacy: { type: 'boolean' },
  },
} as const;

interface ChangeBody {
  UserRealName: string;
  ProtectPrivacy: boolean;
}

/** The signed-in owner's profile: read it, and change the name and the privacy choice. */
export const customerProfileRoutes: FastifyPluginAsync = async (app) => {
  app.post(
    `${path}GetCustomerProfile`,
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const ownerId = signedInOwner(request, reply);
      if (ownerId === null) return reply;
      const profile = readProfile(app.db, ownerId);
      return ok({
        userName: profile.phone,
        userRealName: profile.realName,
        protectPrivacy: profile.protectPrivacy,
        userPictureURL: profilePictureUrl(request, profile.pictureId),
      });
    },
  );

  app.post<{ Body: ChangeBody }>(
    `${path}ChangeCustomerProfile`,
    { schema: { body: changeBody } },
    async (request, reply) => {
      const ownerId = signedInOwner(request, reply);
      if (ownerId === null) return reply;
      requireRealName(request.body.UserRealName);
      changeProfile(app.db, ownerId, request.body.UserRealName, request.body.ProtectPrivacy);
      return ok(null);
    },
  );
};
