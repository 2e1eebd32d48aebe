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

  constructor(record: CustomerProfile) {
    this.userName = signal(record.userName);
    this.userPictureURL = signal(record.userPictureURL);
    this.userRealName = signal(record.userRealName);
    this.protectPrivacy = signal(record.protectPrivacy === true);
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
