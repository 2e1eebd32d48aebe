import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { KeyList } from '../../components/key-list/key-list';
import { type HouseKey, keyLogStatusOf } from '../../models/house-key';
import type { Identifier } from '../../models/identifier';
import type { ListingAgent } from '../../models/listing-agent';
import { createAlert } from '../../platform/lazy-overlays';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { agentKeyIcon } from './agent-key-icon';
import { whileOpen } from '../../utils/while-open';

/** The segment "经纪人列表": one card per agent, with its key icon and key picker. */
@Component({
  selector: 'app-agent-cards',
  templateUrl: './agent-cards.html',
  styleUrl: './agent-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeyList],
})
export class AgentCards {
  private readonly myHouse = inject(MyHouseService);
  private readonly whileOpen = whileOpen();

  readonly agents = input.required<readonly ListingAgent[]>();
  readonly cityID = input.required<Identifier>();
  readonly listingID = input.required<Identifier>();
  readonly houseTitle = input<string>();
  /** The agents whose key picker is open; the screen lays its layer under them. */
  readonly openPickers = model.required<ReadonlySet<Identifier>>();
  /** Raised once a key picker handed a key over (or tried to). */
  readonly userUpdated = output<Record<string, never>>();

  /** The free keys that the key pickers offer. */
  readonly houseKeys = signal<readonly HouseKey[]>([]);
  readonly cards = computed(() =>
    this.agents().map((agent) => ({ agent, keyIcon: agentKeyIcon(agent) })),
  );

  keyIconTapped(agent: ListingAgent): void {
    if (agentKeyIcon(agent).handsOver) void this.delegatekey(agent.keyed, agent.agentID);
  }

  /** Offers the listing's free keys to the agent, unless none is free or the agent holds one. */
  async delegatekey(keyed: boolean, agentID: Identifier): Promise<void> {
    const ids = { cityID: this.cityID(), listingID: this.listingID() };
    const reply = await this.whileOpen(this.myHouse.getKeys(ids)).catch(() => undefined);
    if (!reply) return;
    if (reply.result) {
      this.houseKeys.set(reply.result.filter((key) => keyLogStatusOf(key) === null));
    }
    if (this.houseKeys().length === 0) {
      const dialog = await createAlert({
        header: '提示框',
        message: '当前没有钥匙可以委托,您可以去钥匙管理添加钥匙。',
        buttons: [{ text: '确认', role: 'cancel' }],
      });
      await dialog.present();
      return;
    }
    if (keyed) return;
    this.setPickerOpen(agentID, true);
  }

  setPickerOpen(agentID: Identifier, open: boolean): void {
    this.openPickers.update((ids) => {
      const next = new Set(ids);
      if (open) next.add(agentID);
      else next.delete(agentID);
      return next;
    });
  }
}
