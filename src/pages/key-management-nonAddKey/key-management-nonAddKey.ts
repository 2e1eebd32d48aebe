import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import { keyScreenParts } from '../shared/key-screen-parts';
import { KeyScreen } from '../shared/key-screen';

/** The keys of a house no longer on sale: no adding; a held key's card opens a detail row. */
@Component({
  selector: 'app-key-management-non-add-key',
  templateUrl: './key-management-nonAddKey.html',
  styleUrl: './key-management-nonAddKey.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...keyScreenParts],
})
export class KeyManagementNonAddKeyPage extends KeyScreen {
  /** Here a confirmation only reloads the list; no toast of its own either way. */
  async updatekey(key: HouseKey): Promise<void> {
    const success = await this.sendConfirmation(key);
    if (success) await this.updatedata();
    else if (success === false) this.actionFailure.tell();
  }
}
