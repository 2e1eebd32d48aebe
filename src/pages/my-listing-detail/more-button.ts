/*
 * Draws an icon button and passes its click event on to the parent, which decides what to open.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

/** The title bar's "更多" button, which opens the listing's menu. */
@Component({
  selector: 'app-more-button',
  template: `
    <ion-button aria-label="更多" (click)="opened.emit($event)">
      <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class MoreButton {
  /**
   * Carries the original click, so the parent can use it to place a popover.
   */
  readonly opened = output<Event>();

  constructor() {
    // Registers the icon under its camel-case key; ionicons also makes it available as
    // "ellipsis-vertical", the name the template uses.
    addIcons({ ellipsisVertical });
  }
}
