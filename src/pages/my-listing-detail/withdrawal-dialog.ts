import { inject, Injectable } from '@angular/core';
import { ToastPort } from '../../platform/toast';
import { confirmThenSend } from '../../components/confirm-then-send/confirm-then-send';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import type { ListingSimpleRef } from '../../providers/my-house-service/my-house-requests';

/** The owner's withdrawal of a listing from sale, from the listing detail's menu. */
@Injectable({ providedIn: 'root' })
export class WithdrawalDialog {
  private readonly myHouse = inject(MyHouseService);
  private readonly toast = inject(ToastPort);

  /** Asks to confirm; on "确认" the withdrawal is sent at once and its outcome toasted. */
  async cancelListing(ref: ListingSimpleRef, houseTitle: string | undefined): Promise<void> {
    await confirmThenSend(
      {
        header: '取消委托',
        message: `您确定取消房源(${houseTitle ?? ''})在Lumaro网上的挂牌出售吗?`,
        confirm: '确认',
      },
      () => this.withdraw(ref),
    );
  }

  private async withdraw(ref: ListingSimpleRef): Promise<void> {
    const request = { cityID: ref.cityID, listingSimpleID: ref.listingSimpleID };
    const reply = await this.myHouse.CancelListing(request).catch(() => undefined);
    if (!reply) return;
    void this.toast.show({
      message: reply.success ? '取消出售成功!' : '取消出售失败,稍后重试!',
      duration: 2000,
      position: 'bottom',
    });
  }
}
