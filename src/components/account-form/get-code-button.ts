import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** "获取验证码" at the right end of a code input's row. */
@Component({
  selector: 'app-get-code-button',
  template: `
    <ion-button fill="outline" size="small" [disabled]="disabled()" (click)="tapped.emit()"
      >获取验证码</ion-button
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class GetCodeButton {
  readonly disabled = input(false);
  /** Only an enabled button reports taps. */
  readonly tapped = output();
}
