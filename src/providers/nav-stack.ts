import { Directive, ElementRef, inject, Injectable, Type } from '@angular/core';
import { InFlight } from '../utils/in-flight';

export type NavParams = Record<string, unknown>;
/** A screen, or a loader of one, so that screens reached by a tap load on first use. */
export type PageRef = Type<unknown> | (() => Promise<Type<unknown>>);

/** A navigation stack: a tab's own, or the root one. */
export abstract class NavStack {
  private readonly pushing = new InFlight<Type<unknown>>();

  /** Pushes the screen; a push of the same screen while one is still under way is ignored. */
  async push(page: PageRef, params?: NavParams): Promise<void> {
    const screen = await resolvePage(page);
    // Code fetched on first use is run in the task that hands the screen over: the screen is
    // made in a task of its own, so that neither makes one long task of the tap.
    if (isLoader(page)) await new Promise((resolve) => setTimeout(resolve));
    await this.pushing.run(screen, () => this.pushScreen(screen, params));
  }
  protected abstract pushScreen(screen: Type<unknown>, params?: NavParams): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot(page: PageRef, params?: NavParams): Promise<void>;
  /** The root navigation stack of the app. */
  abstract root(): NavStack;
}

/** Resolves a page reference to the screen's class. */
export async function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return isLoader(page) ? page() : page;
}

function isLoader(page: PageRef): page is () => Promise<Type<unknown>> {
  // Component classes carry their compiled definition; loaders are plain functions.
  return !('ɵcmp' in page);
}

/** Holds the app's root stack so that any stack can reach it. */
@Injectable({ providedIn: 'root' })
export class RootNav {
  stack?: NavStack;
}

/**
 * Every `ion-nav` provides itself as the NavStack of the pages it shows, so a page injects the
 * stack it lives in; the one marked `appRootNav` is also the root.
 */
@Directive({
  // Every stack, without marking each one.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-nav',
  providers: [{ provide: NavStack, useExisting: IonNavStack }],
})
export class IonNavStack extends NavStack {
  private readonly element: HTMLIonNavElement = inject(ElementRef).nativeElement;
  private readonly rootNav = inject(RootNav);

  constructor() {
    super();
    if (this.element.hasAttribute('appRootNav')) this.rootNav.stack = this;
  }

  protected async pushScreen(screen: Type<unknown>, params?: NavParams): Promise<void> {
    await this.element.push(screen, params);
  }
  async pop(): Promise<void> {
    await this.element.pop();
  }
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    await this.element.setRoot(await resolvePage(page), params);
  }
  root(): NavStack {
    return this.rootNav.stack ?? this;
  }
}
