import type { PageRef } from '../providers/nav-stack';

/** The screens a tapped notification may open, by the key it names them with. */
export type NotifyPages = Readonly<Record<string, PageRef>>;

// Loaded on the first tap, so they stay out of the first load.
export const notifyPages: NotifyPages = {
  myListingDetail: () =>
    import('../pages/my-listing-detail/my-listing-detail').then((m) => m.MyListingDetailPage),
  customerConfirmKeyBack: () =>
    import('../pages/key-management/key-management').then((m) => m.KeyManagementPage),
  myHousePage: () => import('../pages/my-house/my-house').then((m) => m.MyHousePage),
};
