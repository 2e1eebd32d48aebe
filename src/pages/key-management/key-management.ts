import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import { ToastPort } from '../../platform/toast';
import { keyScreenParts } from '../shared/key-screen-parts';
import { KeyScreen } from '../shared/key-screen';

/** The keys of a listing on sale: add, delete, and confirm a key handed back. */
@Component({
  selector: 'app-key-management',
  templateUrl: './key-management.html',
  styleUrl: './key-management.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...keyScreenParts],
})
export class KeyManagementPage extends KeyScreen {
  private readonly toast = inject(ToastPort);

  /** The server creates and names the key; every tap asks for one more, also while one is on its way. */
  async addKey(): Promise<void> {
    const request = { cityID: this.cityID(), listingID: this.listingID() };
    const reply = await this.whileOpen(this.myHouse.addKey(request)).catch(() => undefined);
    if (reply?.success) await this.updatedata();
    else this.actionFailure.tell(reply);
  }

  async updatekey(key: HouseKey): Promise<void> {
    const success = await this.sendConfirmation(key);
    if (success === undefined) return;
    void this.toast.show({
      message: success ? '确认成功!' : '确认失败!',
      duration: 2000,
      position: 'bottom',
    });
    if (success) await this.updatedata();
  }
}
