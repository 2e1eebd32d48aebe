import type { Identifier } from './identifier';

/** Where a key is while it is not simply with the owner. */
export type KeyLogStatus = '交给经纪人钥匙中' | '经纪人持有中' | '经纪人返还钥匙中';

/** One physical key of a house. */
export interface HouseKey {
  keyID: Identifier;
  /** Named by the server when the key is added. */
  keyName: string;
  /**
   * null or missing: with the owner, entrusted to nobody. The server may send a text outside
   * the known ones; such a key matches no state.
   */
  keyLogStatus?: KeyLogStatus | (string & {}) | null;
  /** The agent concerned, for keys with or on the way to an agent. */
  name?: string;
  level?: number;
  certificationed?: boolean;
  imageURL?: string;
}

/** The key's state, a missing field counting as null. */
export function keyLogStatusOf(key: HouseKey): string | null {
  return key.keyLogStatus ?? null;
}
