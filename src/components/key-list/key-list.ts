import { ChangeDetectionStrategy, Component, inject, input, model, output } from '@angular/core';
import type { HouseKey } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import { ToastPort } from '../../platform/toast';
import { confirmThenSend } from '../confirm-then-send/confirm-then-send';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { oneAtATime } from '../../utils/in-flight';
import { whileOpen } from '../../utils/while-open';

/** The key picker of one agent card: hands one of the listing's free keys to that agent. */
@Component({
  selector: 'key-list',
  templateUrl: './key-list.html',
  styleUrl: './key-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyList {
  private readonly myHouse = inject(MyHouseService);
  private readonly toast = inject(ToastPort);
  private readonly whileOpen = whileOpen();

  /** The keys on offer: the listing's free keys. */
  readonly keys = input<readonly HouseKey[]>([]);
  readonly ownerID = input.required<Identifier>();
  readonly cityID = input.required<Identifier>();
  readonly houseTitle = input<string>();
  /** The agent's name. */
  readonly name = input<string>();
  readonly agentID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();
  /** Whether the picker is shown; choosing a key closes it. */
  readonly open = model(false);
  /** Raised once the server has answered a handover, so the agents can be reloaded. */
  readonly userUpdated = output<Record<string, never>>();

  /** A second tap while its dialog or handover is open is ignored: one dialog, one handover. */
  readonly delegateKey = oneAtATime(async (key: HouseKey): Promise<void> => {
    this.open.set(false);
    await confirmThenSend(
      {
        header: '递交钥匙',
        message: `您将房源(${this.houseTitle() ?? ''})的(${key.keyName})委托予(经纪人-${this.name() ?? ''})保管?`,
        confirm: '确认',
      },
      () => this.giveKey(key),
    );
  });

  private async giveKey(key: HouseKey): Promise<void> {
    const request = {
      listingID: this.listingID(),
      keyName: key.keyName,
      keyID: key.keyID,
      agentID: this.agentID(),
      ownerID: this.ownerID(),
      cityID: this.cityID(),
    };
    const reply = await this.whileOpen(this.myHouse.GiveKeyToAgent(request)).catch(() => undefined);
    if (!reply) return;
    void this.toast.show({
      message: reply.success ? '钥匙委托成功!' : '钥匙委托失败!',
      duration: 2000,
      position: 'bottom',
    });
    this.userUpdated.emit({});
  }
}
