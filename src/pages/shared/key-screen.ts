import { Directive, inject, input, OnInit, signal } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import { ActionFailure } from '../../providers/action-failure';
import { InFlight } from '../../utils/in-flight';
import { namesListing, NO_LISTING_NAMED, readListing } from '../../utils/listing-refusal';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { refreshFromPull } from '../../utils/pull-to-refresh';
import { whileOpen } from '../../utils/while-open';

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
  protected readonly actionFailure = inject(ActionFailure);

  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();

  readonly Keys = signal<readonly HouseKey[]>([]);
  /** The server's reason for refusing the keys, or that no listing was named: shown instead. */
  readonly refusal = signal<string | null>(null);
  /** The last read got no usable answer: the list shown may be stale or, at first, unknown. */
  readonly keysFailed = signal(false);

  ngOnInit(): void {
    void this.updatedata();
  }

  /**
   * Replaces the list with the server's; a refused or failed read keeps what is shown. A refusal
   * says why in place of the list; a read without a usable answer offers to try again.
   */
  async updatedata(): Promise<void> {
    const request = { cityID: this.cityID(), listingID: this.listingID() };
    if (!namesListing(request.cityID, request.listingID)) {
      this.refusal.set(NO_LISTING_NAMED);
      return;
    }
    const read = await readListing(this.whileOpen(this.myHouse.getKeys(request)), this.refusal);
    const keys = 'reply' in read && read.reply.success ? (read.reply.result ?? []) : null;
    // A refusal with its reason stays a refusal; anything else without keys is a failure to retry.
    this.keysFailed.set(keys === null && read.refusal === null);
    if (keys !== null) this.Keys.set(keys);
  }

  refresh(event: Event): Promise<void> {
    return refreshFromPull(event, () => this.updatedata());
  }

  async delkey(key: HouseKey): Promise<void> {
    await this.keyChanges.run(`delete ${key.keyID}`, async () => {
      const reply = await this.whileOpen(
        this.myHouse.delkey({ cityID: this.cityID(), keyID: key.keyID }),
      ).catch(() => undefined);
      if (reply?.success) await this.updatedata();
      else this.actionFailure.tell(reply);
    });
  }

  /** The owner confirms receiving a key that the agent handed back. */
  abstract updatekey(key: HouseKey): Promise<void>;

  /**
   * Resolves with whether the server took the confirmation; undefined when no reply came (which
   * the overlay has then said) or one for the key is already on its way.
   */
  protected async sendConfirmation(key: HouseKey): Promise<boolean | undefined> {
    return this.keyChanges.run(`confirm ${key.keyID}`, async () => {
      const reply = await this.whileOpen(
        this.myHouse.updatekey({ cityID: this.cityID(), keyID: key.keyID }),
      ).catch(() => undefined);
      if (!reply) this.actionFailure.tell();
      return reply?.success;
    });
  }
}
