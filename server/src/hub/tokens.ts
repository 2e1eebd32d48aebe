import { randomBytes, randomUUID } from 'node:crypto';

/** The secret a client echoes on every request of its connection; never guessable. */
export function newConnectionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The public id the client shows as `connection.id`. */
export function newConnectionId(): string {
  return randomUUID();
}
