import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import { CameraPort, PictureSource } from '../../platform/camera';
import type { ApiResult } from '../../models/api-result';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { createActionSheet } from '../../platform/lazy-overlays';
import { parseUploadReply } from './upload-reply';
import { AccountPage } from '../../components/account-form/account-page';
import { AccountTitleBar } from '../../components/account-form/account-title-bar';
import { oneAtATime } from '../../utils/in-flight';
import { MATERIAL_GLYPHS } from '../../utils/material-glyphs';
import { ActionFailure } from '../../providers/action-failure';

/** The signed-in owner's profile: form of address, privacy choice and avatar. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.html',
  styleUrl: './profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountTitleBar,
    IonButton,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
  ],
})
export class ProfilePage extends AccountPage {
  private readonly camera = inject(CameraPort);
  private readonly actionFailure = inject(ActionFailure);

  /** The Mine tab's own profile object: edits here show there at once. */
  readonly profile = input.required<SharedProfile>();
  /**
   * What the screen shows and edits: the Mine tab's object, until a save fails. The edits then
   * stay here, unsaved, and the Mine tab shows the saved values again.
   */
  readonly shown = linkedSignal(() => this.profile());

  readonly Editing = signal(false);
  /** "称呼" with four non-breaking spaces between its two characters. */
  readonly realNameLabel = '称\u00a0\u00a0\u00a0\u00a0呼';
  readonly glyphs = MATERIAL_GLYPHS;

  constructor() {
    super();
    addIcons({ camera, images });
  }

  Edit(): void {
    this.Editing.set(true);
  }

  readonly Confirm = oneAtATime(async (): Promise<void> => {
    this.Editing.set(false);
    const profile = this.shown();
    const UserRealName = profile.userRealName();
    if (!UserRealName?.trim()) {
      this.tell('[称呼]不能为空!', '提示');
      return;
    }
    const request = { UserRealName, ProtectPrivacy: profile.protectPrivacy() };
    // A failed or refused save keeps the edited values here; the owner may confirm again.
    const notSaved = (reply?: ApiResult<unknown>) => {
      this.actionFailure.tell(reply);
      if (profile === this.profile()) this.shown.set(profile.takeUnsavedEdits());
    };
    await this.sendAndTell(() => this.auth.ChangeCustomerProfile(request), {
      failed: notSaved,
      refused: notSaved,
      succeeded: () => {
        profile.markSaved();
        this.events.publish('refreshCustomerProfile');
      },
    });
  });

  readonly changeAvatar = oneAtATime(async (): Promise<void> => {
    // The handlers return nothing and do not wait for replaceAvatar, so the sheet can close while
    // the picture is still being picked or uploaded.
    const sheet = await createActionSheet({
      header: '更换头像',
      buttons: [
        { text: '拍照', icon: 'camera', handler: () => void this.replaceAvatar('camera') },
        { text: '通过相册选择', icon: 'images', handler: () => void this.replaceAvatar('photos') },
      ],
    });
    await sheet.present();
    // One sheet at a time: a tap while it is up is ignored.
    await sheet.onDidDismiss();
  });

  private async replaceAvatar(source: PictureSource): Promise<void> {
    let fileUri: string | null;
    try {
      ({ uri: fileUri } = await this.whileOpen(this.camera.getPicture({ source })));
    } catch {
      return;
    }
    if (!fileUri) return;
    const reply = parseUploadReply(await this.whileOpen(this.auth.changeAvatar(fileUri)));
    if (!reply) return;
    if (reply.success) {
      // Saved at once, so the Mine tab shows it even when unsaved edits stay here.
      const picture = this.auth.GetProfilePictureById(reply.result);
      this.profile().userPictureURL.set(picture);
      this.shown().userPictureURL.set(picture);
    } else if (reply.error) {
      this.tell(reply.error.message, '上传错误');
    }
  }
}
