import type { NavStack } from '../../providers/nav-stack';

/** The address that opens the password sign-in screen. */
export const LOGIN_PAGE_ADDRESS = '#LoginPage';

/**
 * The password screens have no way in from the app's own screens. In a browser the address
 * "#LoginPage" opens LoginPage above the tabs, so that they can be tried out and tested.
 */
export function openLoginPageIfAsked(nav: NavStack, hash = location.hash): void {
  if (hash !== LOGIN_PAGE_ADDRESS) return;
  void nav.push(() => import('./login').then((m) => m.LoginPage));
}
