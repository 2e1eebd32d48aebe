/*
 * Lists four ways to share in a popover, and a tap on any of them dismisses it without passing
 * back which one was chosen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The ways to share a house; each only closes the popover for now. */
@Component({
  selector: 'app-popover-page',
  template: `
    <ion-list lines="none">
      @for (entry of entries; track entry) {
        <ion-item button [detail]="false" (click)="close()">{{ entry }}</ion-item>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonList],
})
export class PopoverPage {
  private readonly popover = inject(PopoverController);

  /**
   * The template tracks each row by its text, so the entries have to stay distinct.
   */
  readonly entries = ['发送到朋友圈', '发送给微信', '通过邮件', '发送短信'] as const;

  async close(): Promise<void> {
    await this.popover.dismiss();
  }
}
