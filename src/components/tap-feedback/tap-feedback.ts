import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * The press feedback of an item, for rows drawn as plain buttons marked `ion-activatable`. The
 * framework marks the row being pressed `ion-activated` (iOS darkens it, in the list's styles);
 * in Material mode one ripple, moved into that row as it is pressed, spreads from the touch,
 * instead of a ripple element in every row.
 */
@Directive({
  selector: '[appTapFeedback]',
  host: { '(pointerdown)': 'pressed($event)' },
})
export class TapFeedback {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private ripple?: HTMLElement;

  pressed(event: PointerEvent): void {
    if (this.document.documentElement.getAttribute('mode') !== 'md') return;
    const row = event.target instanceof Element ? event.target.closest('.ion-activatable') : null;
    if (!row || !this.host.contains(row)) return;
    // The framework looks for the row's ripple only once its press has lasted a moment.
    row.appendChild(this.pressRipple());
  }

  private pressRipple(): HTMLElement {
    if (!this.ripple) {
      defineCustomElement();
      this.ripple = this.document.createElement('ion-ripple-effect');
    }
    return this.ripple;
  }
}
