/*
 * Reads and changes the profile of whoever is signed in: both operations take the account from
 * request.owner(), so no body can name another one. The read renames stored fields for the app,
 * with the phone number sent as userName.
 */
import { profilePictureUrl } from '../accounts/picture-address.js';
import { changeProfile, readProfile } from '../accounts/profile-store.js';
import { requireRealName } from '../accounts/real-name.js';
import { ok } from '../envelope.js';
import { customerCommonPath, profileChangeBody } from './customer-common-schemas.js';
import { emptyBody, operation, type ApiModule } from './schema-kit.js';

/** The signed-in owner's profile: read it, and change the name and the privacy choice. */
export const customerProfileRoutes: ApiModule = async (app) => {
  app.post(`${customerCommonPath}GetCustomerProfile`, operation(emptyBody), async (request) => {
    const profile = readProfile(app.db, request.owner());
    return ok({
      userName: profile.phone,
      userRealName: profile.realName,
      protectPrivacy: profile.protectPrivacy,
      userPictureURL: profilePictureUrl(request, profile.picturePublicId),
    });
  });

  app.post(
    `${customerCommonPath}ChangeCustomerProfile`,
    operation(profileChangeBody),
    async (request) => {
      const ownerId = request.owner();
      // Runs before changeProfile so that a name it refuses by throwing leaves both the name and
      // the privacy choice as they were. Its result is not used: the name is passed on as sent.
      requireRealName(request.body.UserRealName);
      changeProfile(app.db, ownerId, request.body.UserRealName, request.body.ProtectPrivacy);
      return ok(null);
    },
  );
};
