import type { FastifyRequest } from 'fastify';
import { originOf } from '../reply-origin.js';

export const pictureByIdPath = '/Profile/GetProfilePictureById';

/**
 * The address the app loads an owner's picture from; with no picture, the address that serves
 * the default one. Full, on the origin the request came to, so that a phone build (not served
 * from this origin) finds it too. It is served to anyone who has it, so it carries the
 * picture's random public id, never its row id.
 */
export function profilePictureUrl(request: FastifyRequest, publicId: number | null): string {
  return `${originOf(request)}${pictureByIdPath}?id=${publicId ?? ''}`;
}
