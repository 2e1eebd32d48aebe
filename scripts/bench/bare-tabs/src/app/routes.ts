/*
 * Gives the bare app three tabs that share one lazily loaded page and differ only in path and
 * title, with empty paths redirected to the first tab.
 */
import type { Routes } from '@angular/router';

const tab = (path: string, title: string) => ({
  path,
  data: { title },
  loadComponent: () => import('./tab-page').then((m) => m.TabPage),
});

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs').then((m) => m.TabsPage),
    children: [
      tab('tab1', 'Tab 1'),
      tab('tab2', 'Tab 2'),
      tab('tab3', 'Tab 3'),
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
