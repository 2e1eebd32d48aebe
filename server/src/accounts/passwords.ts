import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 64;
const cost = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

export const minPasswordLength = 6;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, cost, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** At least six characters, counted as the owner sees them (code points, not UTF-16 units). */
export function isLongEnough(password: string): boolean {
  return [...password].length >= minPasswordLength;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

// Compared against when the user is unknown or has no password, so that such a refusal costs
// one derivation like a wrong password and the two cannot be told apart by timing. No password
// derives to random bytes, so it matches nothing.
const stranger: PasswordHash = { salt: randomBytes(16), hash: randomBytes(keyLength) };

/** Whether the password matches the stored hash; with no hash, false after the same work. */
export async function passwordMatches(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  const against = stored ?? stranger;
  const key = await derive(password, against.salt);
  return timingSafeEqual(key, against.hash) && stored !== undefined;
}
