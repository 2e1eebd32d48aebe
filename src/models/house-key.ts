import type { HouseKey as Sent, KeyLogStatus } from '@lumaro/contract';
import type { Identifier } from './identifier';
import type { Received } from './received';

/** One physical key of a house. */
export type HouseKey = Received<
  Sent,
  {
    keyID: Identifier;
    /**
     * null or missing: with the owner, entrusted to nobody. The server may send a text outside
     * the known ones; such a key matches no state.
     */
    keyLogStatus?: KeyLogStatus | (string & {});
    /** The agent concerned, for keys with or on the way to an agent; null or missing otherwise. */
    name?: string | null;
    level?: number | null;
    certificationed?: boolean | null;
    imageURL?: string | null;
  }
>;

/** The key's state, a missing field counting as null. */
export function keyLogStatusOf(key: HouseKey): string | null {
  return key.keyLogStatus ?? null;
}
