import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * The title bar's back button. The framework's element pops the stack it lives in by itself; its
 * Angular wrapper would drag the router into the first load, which this app does not use.
 */
@Component({
  selector: 'app-back-button',
  template: '<ion-back-button text="" aria-label="返回" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BackButton {}
