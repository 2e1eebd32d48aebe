import { inject, Injectable } from '@angular/core';
import { NativeDialogPort } from '../../platform/native-dialog';
import { EventBus } from '../../providers/event-bus';
import { confirmThenSend } from '../../components/confirm-then-send/confirm-then-send';
import { ActionFailure } from '../../providers/action-failure';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import type { ListingSimpleRef } from '../../providers/my-house-service/my-house-requests';

/** The owner's change of the asking price, from the listing detail's menu. */
@Injectable({ providedIn: 'root' })
export class PriceChangeDialog {
  private readonly myHouse = inject(MyHouseService);
  private readonly nativeDialog = inject(NativeDialogPort);
  private readonly events = inject(EventBus);
  private readonly actionFailure = inject(ActionFailure);
  /** A price that did not go through, per listing, offered again when the dialog reopens. */
  private readonly unsent = new Map<string, string>();

  /**
   * Asks for the new price (万) and sends it; once the dialog has closed, a successful change is
   * announced to the screens that show the price.
   */
  async changeTotalPrice(
    ref: ListingSimpleRef,
    oldTotalPrice: number | string | undefined,
  ): Promise<void> {
    const newTotalPrice = await confirmThenSend(
      {
        header: '修改售价',
        message: `当前售价是：${oldTotalPrice ?? ''}万元`,
        confirm: '确定',
        inputs: [
          {
            name: 'NewTotalPrice',
            type: 'number',
            placeholder: '请输入新的售价(单位:万元)',
            value: this.unsent.get(listingKey(ref)) ?? '',
            attributes: { 'aria-label': '新的售价(单位:万元)' },
          },
        ],
      },
      (values) => this.sendNewPrice(ref, values['NewTotalPrice'] ?? ''),
    );
    if (newTotalPrice !== undefined) this.events.publish('refreshTotalPrice', { newTotalPrice });
  }

  /** Resolves with the price as typed when the server took it. */
  private async sendNewPrice(ref: ListingSimpleRef, typed: string): Promise<string | undefined> {
    // A numeric field gives an empty value for anything that is not a number.
    if (typed === '') {
      void this.tell('格式不正确');
      return undefined;
    }
    const request = { cityID: ref.cityID, listingSimpleID: ref.listingSimpleID, price: typed };
    const reply = await this.myHouse.UpdatePrice(request).catch(() => undefined);
    if (reply?.success) this.unsent.delete(listingKey(ref));
    else this.unsent.set(listingKey(ref), typed);
    if (!reply) {
      this.actionFailure.tell();
      return undefined;
    }
    void this.tell(reply.success ? '修改售价成功!' : '修改售价失败,稍后重试!');
    return reply.success ? typed : undefined;
  }

  private tell(message: string): Promise<void> {
    return this.nativeDialog.alert({ title: '提示', message, buttonTitle: '确定' });
  }
}

/** Identifiers are opaque; their JSON tells two listings apart without reading them. */
function listingKey(ref: ListingSimpleRef): string {
  return JSON.stringify([ref.cityID, ref.listingSimpleID]);
}
