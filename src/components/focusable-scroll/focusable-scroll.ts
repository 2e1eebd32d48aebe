import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/**
 * Makes a screen's scrolling area a tab stop, so keyboard users can scroll content that holds
 * nothing else to focus (the framework keeps that area in its own shadow tree).
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScroll {
  private readonly content: HTMLIonContentElement = inject(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => void this.makeFocusable());
  }

  private async makeFocusable(): Promise<void> {
    await customElements.whenDefined('ion-content');
    const area = await this.content.getScrollElement();
    area.tabIndex = 0;
  }
}
