import { signal, WritableSignal } from '@angular/core';
import type { CustomerProfile } from '../../models/customer-profile';

/**
 * The profile as the Mine tab holds it and hands it, this very object, to the profile screen,
 * which edits it in place: a change made there shows on the Mine tab at once, saved or not.
 */
export class SharedProfile {
  readonly userName: WritableSignal<string>;
  readonly userPictureURL: WritableSignal<string>;
  readonly userRealName: WritableSignal<string | null | undefined>;
  readonly protectPrivacy: WritableSignal<boolean>;
  /** The form of address and privacy choice as the server holds them: fetched, or since saved. */
  private saved: Pick<CustomerProfile, 'userRealName' | 'protectPrivacy'>;

  constructor(record: CustomerProfile) {
    this.userName = signal(record.userName);
    this.userPictureURL = signal(record.userPictureURL);
    this.userRealName = signal(record.userRealName);
    this.protectPrivacy = signal(record.protectPrivacy === true);
    this.saved = { userRealName: record.userRealName, protectPrivacy: this.protectPrivacy() };
  }

  /** The values shown are now the server's. */
  markSaved(): void {
    this.saved = { userRealName: this.userRealName(), protectPrivacy: this.protectPrivacy() };
  }

  /**
   * After a save that did not go through: a copy holding the unsaved edits, for the profile
   * screen to go on with, while this object, the one the Mine tab shows, goes back to what the
   * server holds.
   */
  takeUnsavedEdits(): SharedProfile {
    const edits = new SharedProfile({
      userName: this.userName(),
      userPictureURL: this.userPictureURL(),
      userRealName: this.userRealName(),
      protectPrivacy: this.protectPrivacy(),
    });
    edits.saved = this.saved;
    this.userRealName.set(this.saved.userRealName);
    this.protectPrivacy.set(this.saved.protectPrivacy === true);
    return edits;
  }

  /** What the Mine tab holds before its first fetch; never displayed. */
  static placeholder(): SharedProfile {
    return new SharedProfile({
      userName: ' ',
      userPictureURL: ' ',
      userRealName: ' ',
      protectPrivacy: false,
    });
  }
}
