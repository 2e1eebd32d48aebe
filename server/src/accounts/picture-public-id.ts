import { randomInt } from 'node:crypto';

/**
 * A random id of 15 digits for a stored picture's address: as many as the picture route takes,
 * and exact in a JSON number. randomInt draws from ranges below 2^48 only, so the first digit
 * and the fourteen after it are drawn apart.
 */
export function randomPicturePublicId(): number {
  return randomInt(1, 10) * 1e14 + randomInt(0, 1e14);
}
