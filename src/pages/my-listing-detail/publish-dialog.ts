import { inject, Injectable } from '@angular/core';
import type { Identifier } from '../../models/identifier';
import { NativeDialogPort } from '../../platform/native-dialog';
import type { CityIDAndListingID } from '../../providers/my-house-service/my-house-requests';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { confirmThenSend } from '../../components/confirm-then-send/confirm-then-send';

/** The owner's publication of an exclusive-commission request, from the floating button. */
@Injectable({ providedIn: 'root' })
export class PublishDialog {
  private readonly myHouse = inject(MyHouseService);
  private readonly nativeDialog = inject(NativeDialogPort);

  /**
   * Explains the exclusive commission and, on "发布委托", publishes the request. Resolves once
   * the dialog has closed: with the new request's `entrustRequestLogID` when the server took it.
   */
  publish(ids: CityIDAndListingID): Promise<Identifier | undefined> {
    return confirmThenSend(
      {
        header: '提示框',
        message:
          '发布“独家委托”后会招募到一些销售精英 您可以在这些经纪人中选择一位 作为您独家委托经纪人' +
          '帮您在限定时间内出售您的房源。如未能如期出售 您将获赔相应的损失。',
        confirm: '发布委托',
      },
      async () => {
        const reply = await this.myHouse.SendCommissionRequest({
          cityID: ids.cityID,
          listingID: ids.listingID,
        });
        if (reply.success) return reply.result;
        void this.nativeDialog.alert({
          title: '提示',
          message: reply.error?.message ?? '',
          buttonTitle: '确定',
        });
        return undefined;
      },
    );
  }
}
