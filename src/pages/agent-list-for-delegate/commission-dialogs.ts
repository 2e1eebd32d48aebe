import { inject, Injectable } from '@angular/core';
import type { Identifier } from '../../models/identifier';
import { NativeDialogPort } from '../../platform/native-dialog';
import type { CommissionRequestRef } from '../../providers/my-house-service/my-house-requests';
import { MyHouseService } from '../../providers/my-house-service/my-house-service';
import { confirmThenSend } from '../../components/confirm-then-send/confirm-then-send';

export interface DelegateChoice {
  request: CommissionRequestRef;
  agentID: Identifier;
  /** The chosen agent's name and the house's title, for the confirmation. */
  name: string;
  houseTitle: string;
}

/** The selection screen's two ways out: entrusting the chosen agent, or withdrawing the request. */
@Injectable({ providedIn: 'root' })
export class CommissionDialogs {
  private readonly myHouse = inject(MyHouseService);
  private readonly nativeDialog = inject(NativeDialogPort);

  /** Resolves with true, once the dialog has closed, when the server took the choice. */
  async entrustAgent(choice: DelegateChoice): Promise<boolean> {
    const taken = await confirmThenSend(
      {
        header: '提示框',
        message:
          `您将委托 ${choice.name} 为独家经纪人出售您的房源(${choice.houseTitle})  ` +
          `为了您的权益不受损害'Lumaro平台'将对经纪人独家被委托进行审核 请您耐心等待!`,
        confirm: '确认',
      },
      async () => {
        const reply = await this.myHouse.DelegateToAgent({
          agentIDs: [choice.agentID],
          cityID: choice.request.cityID,
          entrustRequestLogID: choice.request.entrustRequestLogID,
        });
        if (!reply.success) void this.tell(reply.error?.message ?? '');
        return reply.success;
      },
    );
    return taken === true;
  }

  /** Resolves with true, once the dialog has closed, when the server withdrew the request. */
  async withdrawRequest(request: CommissionRequestRef): Promise<boolean> {
    const withdrawn = await confirmThenSend(
      {
        header: '提示框',
        message: '委托请求有次数限制，您确定要取消委托吗?',
        confirm: '确认',
      },
      async () => {
        const reply = await this.myHouse.CancelCommissionRequest(request);
        if (!reply.success) void this.tell('取消委托失败!');
        return reply.success;
      },
    );
    return withdrawn === true;
  }

  private tell(message: string): Promise<void> {
    return this.nativeDialog.alert({ title: '错误', message, buttonTitle: '确定' });
  }
}
