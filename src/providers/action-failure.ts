import { inject, Injectable } from '@angular/core';
import type { ApiResult } from '../models/api-result';
import { ConnectionState } from './connection/connection-state';
import { PubSubService } from './pubsub.service';

const ACTION_FAILED = '操作失败，请稍后重试';

/**
 * Says through the overlay's error toast that an action did not go through, for the actions
 * that have no screen or message of their own to say it.
 */
@Injectable({ providedIn: 'root' })
export class ActionFailure {
  private readonly pubsub = inject(PubSubService);
  private readonly connection = inject(ConnectionState);

  /**
   * The server's own words when it refused with some; otherwise a plain "it failed". Without a
   * network the owner was already told that the action needs one.
   */
  tell(reply?: ApiResult<unknown>): void {
    if (this.connection.offline()) return;
    this.pubsub.errorToast.emit(reply?.error?.message || ACTION_FAILED);
  }
}
