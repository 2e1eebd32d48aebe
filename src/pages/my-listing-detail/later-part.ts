import {
  afterNextRender,
  type ComponentRef,
  DestroyRef,
  Directive,
  inject,
  input,
  output,
  PendingTasks,
  type Type,
  ViewContainerRef,
} from '@angular/core';

/**
 * A part of a screen whose code the screen does not wait for: fetched once the screen is
 * drawn, and drawn here when it has come; `made` hands it over to be wired. Offline at that
 * moment, the part stays away until the screen is opened again.
 */
@Directive({ selector: 'ng-container[appLaterPart]' })
export class LaterPart<T> {
  readonly appLaterPart = input.required<() => Promise<Type<T>>>();
  readonly made = output<ComponentRef<T>>();

  constructor() {
    const view = inject(ViewContainerRef);
    const tasks = inject(PendingTasks);
    let open = true;
    inject(DestroyRef).onDestroy(() => (open = false));
    afterNextRender(() => {
      tasks.run(async () => {
        const part = await this.appLaterPart()().catch(() => null);
        if (part && open) this.made.emit(view.createComponent(part));
      });
    });
  }
}
