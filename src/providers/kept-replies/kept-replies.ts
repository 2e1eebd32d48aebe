import { inject, Injectable } from '@angular/core';
import type { CustomerProfile } from '../../models/customer-profile';
import type { ListingSummary } from '../../models/listing-summary';
import { StoragePort } from '../../platform/storage';
import { ConnectionState } from '../connection/connection-state';
import { EventBus } from '../event-bus';
import type { CityIDAndListingID } from '../my-house-service/my-house-requests';
import { Setting } from '../setting/setting';
import { type Kept, readKept, type ReadShape, writeKept } from './kept-record';
import {
  type DetailPart,
  type DetailParts,
  type KeptDetail,
  type KeptProfile,
  keptProfileOf,
  readDetail,
  readListings,
  readProfile,
} from './kept-shapes';

/** Names the signed-in owner's kept replies; a new one is drawn at each sign-in. */
export const KEPT_OWNER_KEY = 'kept.owner';
/** The listing details kept at most; the one seen longest ago goes first. */
export const KEPT_DETAILS_MAX = 20;

const readIndex: ReadShape<string[]> = (result) =>
  Array.isArray(result) && result.every((name) => typeof name === 'string') ? result : null;

function newOwnerName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The written form of a listing's identifiers, which are opaque and sent back as they came. */
function listingName(ids: CityIDAndListingID): string {
  return JSON.stringify([ids.cityID, ids.listingID]);
}

/** Saves replies as they come, only for screens that show them at once while they refresh. */
export interface KeptWriter {
  profile(profile: CustomerProfile): Promise<void>;
  listings(list: ListingSummary[]): Promise<void>;
  detailPart<P extends DetailPart>(
    ids: CityIDAndListingID,
    part: P,
    result: DetailParts[P],
  ): Promise<void>;
}

/**
 * The last replies of the Mine tab, My houses and the listing details seen, kept on the device
 * for the signed-in owner, so that a later start shows them at once. Everything kept goes when
 * the owner signs out, another signs in, or the server no longer knows the session. Secrets are
 * never among it: the session lives in the server's cookie, not here.
 */
@Injectable({ providedIn: 'root' })
export class KeptReplies {
  private readonly storage = inject(StoragePort);
  private readonly setting = inject(Setting);
  private readonly events = inject(EventBus);
  private readonly connection = inject(ConnectionState);

  private owner: Promise<string> | null = null;
  /** Counts the clearings, so that a reply asked for before one is not kept after it. */
  private era = 0;
  private mine: Kept<KeptProfile> | null = null;
  private houses: Kept<ListingSummary[]> | null = null;
  /** The details kept, seen longest ago first. */
  private index: string[] = [];
  private readonly details = new Map<string, Promise<KeptDetail>>();

  /** At start-up, before any screen: reads what the last run kept for the owner still signed in. */
  async open(): Promise<void> {
    this.events.subscribe('login', () => void this.clear());
    this.events.subscribe('logout', () => void this.clear());
    this.connection.onSessionRefused(() => void this.clear());
    const [owner, signedIn] = await Promise.all([
      this.read(KEPT_OWNER_KEY),
      this.setting.getCustomerIsLogin().catch(() => null),
    ]);
    if (owner === null) return;
    this.owner = Promise.resolve(owner);
    const [mine, houses, index] = await Promise.all([
      this.read(this.key(owner, 'mine')),
      this.read(this.key(owner, 'houses')),
      this.read(this.key(owner, 'details')),
    ]);
    this.index = readKept(index, readIndex)?.result ?? [];
    // Left by a sign-out that did not finish its clearing.
    if (signedIn === null) return this.clear();
    this.mine = readKept(mine, readProfile);
    this.houses = readKept(houses, readListings);
  }

  profile(): Kept<KeptProfile> | null {
    return this.mine;
  }

  listings(): Kept<ListingSummary[]> | null {
    return this.houses;
  }

  /** What was kept of this listing's detail; nothing when it was never seen. */
  listingDetail(ids: CityIDAndListingID): Promise<KeptDetail> {
    return this.detail(listingName(ids));
  }

  /**
   * A writer for replies asked for now: once everything kept is cleared, it keeps nothing. Its
   * writes never fail; what could not be kept is simply not there next time.
   */
  writer(): KeptWriter {
    const era = this.era;
    const keep = async (write: (owner: string) => Promise<void>): Promise<void> => {
      if (era !== this.era) return;
      await this.ownerName()
        .then((owner) => (era === this.era ? write(owner) : undefined))
        .catch(() => undefined);
    };
    return {
      profile: (profile) =>
        keep((owner) => {
          this.mine = { savedAt: Date.now(), result: keptProfileOf(profile) };
          return this.write(this.key(owner, 'mine'), this.mine);
        }),
      listings: (list) =>
        keep((owner) => {
          this.houses = { savedAt: Date.now(), result: list };
          return this.write(this.key(owner, 'houses'), this.houses);
        }),
      detailPart: (ids, part, result) =>
        keep(async (owner) => {
          const name = listingName(ids);
          const detail = await this.detail(name);
          if (era !== this.era) return;
          (detail as Record<DetailPart, unknown>)[part] = { savedAt: Date.now(), result };
          await this.write(this.key(owner, `detail.${name}`), {
            savedAt: Date.now(),
            result: detail,
          });
          if (era === this.era) await this.noteSeen(owner, name);
        }),
    };
  }

  /** Forgets a listing the server refused to show: the next opening shows nothing of it. */
  async forgetDetail(ids: CityIDAndListingID): Promise<void> {
    const name = listingName(ids);
    const owner = this.owner && (await this.owner.catch(() => null));
    this.details.delete(name);
    if (!owner || !this.index.includes(name)) return;
    this.index = this.index.filter((listing) => listing !== name);
    await this.write(this.key(owner, 'details'), { savedAt: Date.now(), result: this.index });
    await this.storage.remove({ key: this.key(owner, `detail.${name}`) });
  }

  /** Forgets everything kept for the owner, in memory and on the device. */
  async clear(): Promise<void> {
    this.era++;
    const owner = this.owner;
    const index = this.index;
    this.owner = null;
    this.mine = null;
    this.houses = null;
    this.index = [];
    this.details.clear();
    const name = await owner?.catch(() => null);
    if (!name) return;
    const keys = [
      KEPT_OWNER_KEY,
      ...['mine', 'houses', 'details'].map((part) => this.key(name, part)),
      ...index.map((listing) => this.key(name, `detail.${listing}`)),
    ];
    await Promise.all(keys.map((key) => this.storage.remove({ key }).catch(() => undefined)));
  }

  private ownerName(): Promise<string> {
    this.owner ??= (async () => {
      const name = newOwnerName();
      await this.storage.set({ key: KEPT_OWNER_KEY, value: name });
      return name;
    })();
    return this.owner;
  }

  private detail(name: string): Promise<KeptDetail> {
    let detail = this.details.get(name);
    if (!detail) {
      detail = this.readDetailOf(name);
      this.details.set(name, detail);
    }
    return detail;
  }

  private async readDetailOf(name: string): Promise<KeptDetail> {
    const owner = this.owner && (await this.owner.catch(() => null));
    if (!owner || !this.index.includes(name)) return {};
    const text = await this.read(this.key(owner, `detail.${name}`));
    return readKept(text, readDetail)?.result ?? {};
  }

  /** The listing becomes the one seen last; beyond the most kept, the oldest goes. */
  private async noteSeen(owner: string, name: string): Promise<void> {
    const index = [...this.index.filter((listing) => listing !== name), name];
    const dropped = index.splice(0, Math.max(0, index.length - KEPT_DETAILS_MAX));
    this.index = index;
    for (const listing of dropped) this.details.delete(listing);
    await this.write(this.key(owner, 'details'), { savedAt: Date.now(), result: index });
    await Promise.all(
      dropped.map((listing) => this.storage.remove({ key: this.key(owner, `detail.${listing}`) })),
    );
  }

  private key(owner: string, part: string): string {
    return `kept.${owner}.${part}`;
  }

  private async read(key: string): Promise<string | null> {
    const stored = await this.storage.get({ key }).catch(() => null);
    return stored?.value ?? null;
  }

  private write<T>(key: string, kept: Kept<T>): Promise<void> {
    return this.storage.set({ key, value: writeKept(kept) });
  }
}
