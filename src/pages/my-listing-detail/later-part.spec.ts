/*
 * Runs LaterPart inside a small host screen to check when the part gets drawn and when it must
 * stay away. The loader waits on a promise the test controls, so each case can look at the screen
 * before the code arrives, optionally close it, and only then let the load finish. The host
 * collects what `made` emits, which lets a case compare the drawn text with the number of parts
 * handed over.
 */
import { Component, type ComponentRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LaterPart } from './later-part';

@Component({ selector: 'app-part', template: 'the part' })
class Part {}

@Component({
  template: `@if (shown()) {
    <ng-container [appLaterPart]="load" (made)="made.push($event)" />
  }`,
  imports: [LaterPart],
})
class Screen {
  readonly shown = signal(true);
  load: () => Promise<typeof Part> = () => Promise.resolve(Part);
  readonly made: ComponentRef<Part>[] = [];
}

describe('LaterPart', () => {
  it.each([
    { name: 'its code comes', load: () => Promise.resolve(Part), closed: false, drawn: true },
    {
      name: 'the screen closed first',
      load: () => Promise.resolve(Part),
      closed: true,
      drawn: false,
    },
    {
      name: 'its code fails to come',
      load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      closed: false,
      drawn: false,
    },
  ])('draws the part after the screen when $name: $drawn', async ({ load, closed, drawn }) => {
    const unhandled = vi.fn();
    addEventListener('unhandledrejection', unhandled);
    try {
      const fixture = TestBed.createComponent(Screen);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Replaced before the first detectChanges, because the directive reads its input after that
      // render.
      fixture.componentInstance.load = () => held.then(load);
      fixture.detectChanges();
      // Not in the screen's own drawing.
      expect(fixture.nativeElement.textContent).not.toContain('the part');
      if (closed) {
        fixture.componentInstance.shown.set(false);
        fixture.detectChanges();
      }
      release();
      await fixture.whenStable();
      // A rejection nobody handled is reported only after the current microtasks, so one timer
      // turn gives it time to show up.
      await new Promise((resolve) => setTimeout(resolve));
      expect(fixture.nativeElement.textContent.includes('the part')).toBe(drawn);
      expect(fixture.componentInstance.made.length).toBe(drawn ? 1 : 0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      removeEventListener('unhandledrejection', unhandled);
    }
  });
});
