import { readFileSync } from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure, ok, Refusal } from '../envelope.js';
import { pictureByIdPath } from '../accounts/picture-address.js';
import {
  adoptSharedFolderPictures,
  readPicture,
  savePicture,
  sweepPictureStore,
} from '../accounts/picture-store.js';
import { pictureTypeOf } from '../accounts/picture-type.js';
import { readOnePictureFile } from '../accounts/picture-upload.js';
import { envelope, type ApiModule } from './schema-kit.js';
import { fromAllowedPage } from '../page-origins.js';

const foreignPageRefusal = '只能从本应用上传头像';

/** The generic avatar of the signed-out Mine tab; the app's placeholder setting points here. */
const avatarPlaceholderPath = '/assets-server/avatar-placeholder.png';

const avatars = new URL('../../assets/avatars/', import.meta.url);
const defaultPicture = readFileSync(new URL('default.png', avatars));
const placeholderPicture = readFileSync(new URL('placeholder.png', avatars));

// Public ids are positive integers of up to 15 digits; anything else names no picture and gets
// the default one.
const idPattern = /^[1-9][0-9]{0,14}$/;

function sendPicture(reply: FastifyReply, contentType: string, bytes: Buffer): FastifyReply {
  return reply
    .type(contentType)
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .send(bytes);
}

/** Avatar upload, avatars by id (the default one for no or an unknown id), the placeholder. */
export const profilePictureRoutes: ApiModule = async (app) => {
  await app.register(fastifyMultipart);
  await adoptSharedFolderPictures(app);
  await sweepPictureStore(app);
  app.devReset.onReset(() => {
    sweepPictureStore(app).catch((error: unknown) => app.log.error({ err: error }, 'sweep failed'));
  });

  const uploadOptions = {
    schema: { response: { 200: envelope } },
    // Refused before the upload is read.
    config: { access: 'owner' },
    // A form on a foreign site could post the owner's cookie along; a page of the app cannot
    // be told from it by anything but its Origin.
    onRequest: async (request: FastifyRequest, reply: FastifyReply) =>
      fromAllowedPage(request) ? undefined : reply.code(403).send(failure(foreignPageRefusal)),
  } as const;
  app.post('/Profile/ChangeProfilePicture', uploadOptions, async (request) => {
    const ownerId = request.owner();
    const bytes = await readOnePictureFile(app, request);
    const contentType = pictureTypeOf(bytes);
    if (contentType === null) throw new Refusal('只能上传JPEG、PNG或WebP格式的图片');
    return ok(await savePicture(app, ownerId, bytes, contentType));
  });

  app.get<{ Querystring: { id?: unknown } }>(pictureByIdPath, async (request, reply) => {
    const { id } = request.query;
    const picture =
      typeof id === 'string' && idPattern.test(id) ? await readPicture(app, Number(id)) : null;
    return picture
      ? sendPicture(reply, picture.contentType, picture.bytes)
      : sendPicture(reply, 'image/png', defaultPicture);
  });

  app.get(avatarPlaceholderPath, async (_request, reply) =>
    sendPicture(reply, 'image/png', placeholderPicture),
  );
};
