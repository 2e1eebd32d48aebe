import { Injectable, signal } from '@angular/core';

/**
 * The height the root tabs' bar takes at the bottom of the screen while it shows, 0 while it
 * does not. The loading layer leaves it free: a read that hangs behind a tab must not keep the
 * owner from the other tab.
 */
@Injectable({ providedIn: 'root' })
export class TabBarSpace {
  readonly height = signal(0);
}
