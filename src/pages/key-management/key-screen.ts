import { Directive, inject, input, OnInit, signal } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import { InFlight } from '../../providers/in-flight';
import {
  LOAD_FAILED,
  namesListing,
  NO_LISTING_NAMED,
  refusalOf,
  refusalOfFailure,
} from '../../providers/listing-refusal';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { whileOpen } from '../../providers/while-open';

/**
 * What both key screens do with a listing's keys: load them, delete a free one, and confirm one
 * handed back. Each change that the server takes reloads the whole list.
 */
@Directive()
export abstract class KeyScreen implements OnInit {
  protected readonly myHouse = inject(MyHouseService);
  protected readonly whileOpen = whileOpen();
  /** A second tap on the same key while its change is on its way is ignored. */
  private readonly keyChanges = new InFlight<string>();

  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();

  readonly Keys = signal<readonly HouseKey[]>([]);
  /** Why the keys are not shown: the server refused them, no listing was named, or no reply came. */
  readonly refusal = signal<string | null>(null);
  private loaded = false;

  ngOnInit(): void {
    void this.updatedata();
  }

  /**
   * Replaces the list with the server's; a refused or failed read keeps what is shown, and a
   * refusal (or a first read that got no reply) says why in place of the list.
   */
  async updatedata(): Promise<void> {
    const request = { cityID: this.cityID(), listingID: this.listingID() };
    if (!namesListing(request.cityID, request.listingID)) {
      this.refusal.set(NO_LISTING_NAMED);
      return;
    }
    try {
      const reply = await this.whileOpen(this.myHouse.getKeys(request));
      this.refusal.set(refusalOf(reply));
      if (reply.success) this.Keys.set(reply.result ?? []);
      this.loaded = true;
    } catch (failure) {
      const refusal = refusalOfFailure(failure);
      if (refusal !== null || !this.loaded) this.refusal.set(refusal ?? LOAD_FAILED);
    }
  }

  async delkey(key: HouseKey): Promise<void> {
    await this.keyChanges.run(`delete ${key.keyID}`, async () => {
      const reply = await this.whileOpen(
        this.myHouse.delkey({ cityID: this.cityID(), keyID: key.keyID }),
      ).catch(() => undefined);
      if (reply?.success) await this.updatedata();
    });
  }

  /** The owner confirms receiving a key that the agent handed back. */
  abstract updatekey(key: HouseKey): Promise<void>;

  /**
   * Resolves with whether the server took the confirmation; undefined when no reply came or one
   * for the key is already on its way.
   */
  protected async sendConfirmation(key: HouseKey): Promise<boolean | undefined> {
    return this.keyChanges.run(`confirm ${key.keyID}`, async () => {
      const reply = await this.whileOpen(
        this.myHouse.updatekey({ cityID: this.cityID(), keyID: key.keyID }),
      ).catch(() => undefined);
      return reply?.success;
    });
  }
}
