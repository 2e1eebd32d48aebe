/*
 * Makes SMS codes and salts, and checks a typed code by recomputing its salted HMAC, so a caller
 * need store only salt and digest.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Six random digits, leading zeros included. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): Buffer {
  return randomBytes(16);
}

export function hashCode(salt: Buffer, code: string): Buffer {
  return createHmac('sha256', salt).update(code, 'utf8').digest();
}

export function codeMatches(salt: Buffer, expectedHash: Buffer, code: string): boolean {
  const actual = hashCode(salt, code);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expectedHash.length && timingSafeEqual(actual, expectedHash);
}
