/*
 * Walks the app in a single long journey and calls axe.settle() on the screens, dialogs and menus
 * it stops at. It goes from the signed-out screens and the password screens to a signed-in owner's
 * profile, house list and house detail, and ends on a closed house. Before a stop the journey
 * waits for a sign that the state is there, often through over(), which watches the screen below
 * instead of the new one. The steps share one page and session, so later parts rely on earlier
 * ones having closed their dialogs and gone back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMineTab } from './support/accounts-support';
import { chooseFromMenu, SURVEYED_HOUSE } from './support/listing-detail-open';
import { signIn } from './support/sign-in';

// The narrowest phones: every screen and state here is checked by axe at 320 px as well; the
// fixture fails the journey on any critical or serious hit.
test.use({ viewport: { width: 320, height: 640 } });

/** The screen on top has finished sliding in when the one below is hidden. */
async function over(page: Page, below: string): Promise<void> {
  // The pattern is looked for anywhere in the class list, so other classes on the screen do not
  // matter. first() is needed because a strict assertion fails when the selector matches several
  // screens; it takes the one earliest in the DOM.
  await expect(page.locator(below).first()).toHaveClass(/ion-page-hidden/);
}

test('every screen and its states pass axe at 320 px, from signed out to a closed house', async ({
  page,
  axe,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '委托出售' })).toBeVisible();
  await axe.settle();

  // The keyboard reaches the tab bar and opens a tab.
  const mineTab = page.locator('#tab-button-tab1');
  // Each round presses Tab once and gives the focus 100 ms to land on the tab button, so the
  // number of stops before it need not be known. With the usual long timeout, every wrong stop
  // would cost that whole wait.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(mineTab).toBeFocused({ timeout: 100 });
  }).toPass();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-contact')).toBeVisible();

  const mine = await openMineTab(page);
  await axe.settle();
  await mine.getByRole('button', { name: '登录/注册' }).click();
  await over(page, 'app-contact');
  await axe.settle();
  // The warning lines are text of their own and must read as well as the rest.
  const phone = page.locator('app-customer-login').getByRole('textbox', { name: '手机号' });
  // The field starts empty, so filling in an empty text alone would change nothing. Typing a digit
  // and removing it leaves a field that was edited and is empty, which brings up the warning.
  await phone.fill('1');
  await phone.fill('');
  await expect(page.getByText('手机号不能为空!')).toBeVisible();
  await axe.settle();

  // The password screens open from the address alone, at start.
  await page.goto('/#LoginPage');
  // Going to an address that differs only in its part after # does not load the document again.
  // The reload makes the app start with that address in place.
  await page.reload();
  const login = page.locator('app-login');
  await expect(login.locator('ion-title')).toHaveText('登录');
  await axe.settle();
  await login.getByRole('button', { name: '注册' }).click();
  await over(page, 'app-login');
  await axe.settle();
  await page.locator('app-register ion-back-button').click();
  await login.getByRole('button', { name: '忘记密码!' }).click();
  await over(page, 'app-login');
  await axe.settle();

  await page.goto('/');
  await signIn(page, '13800000000');
  const signedIn = await openMineTab(page);
  await expect(signedIn.getByRole('button', { name: '注销' })).toBeVisible();
  await signedIn.getByRole('button', { name: '头像' }).click();
  await over(page, 'app-contact');
  const profile = page.locator('app-profile');
  await profile.getByRole('button', { name: '编辑' }).click();
  await axe.settle();
  await profile.locator('ion-back-button').click();

  await signedIn.getByText('我的房子', { exact: true }).click();
  await over(page, 'app-contact');
  const list = page.locator('app-my-house');
  // The list holds only the rows near its viewport, so this click depends on the surveyed house
  // being drawn without scrolling.
  await list.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
  await over(page, 'app-my-house');
  const detail = page.locator('app-my-listing-detail');
  await axe.settle();
  await detail.locator('ion-segment-button', { hasText: '经纪人列表' }).click();
  await detail.getByRole('button', { name: '给刘洋委托钥匙' }).click();
  await expect(detail.locator('key-list').getByRole('button').first()).toBeVisible();
  await axe.settle();
  await detail.getByRole('button', { name: '关闭钥匙列表' }).first().click();
  await detail.locator('ion-segment-button', { hasText: '评价/走势' }).click();
  // Both charts must have their canvas before the check, or it would look at a tab that is still
  // filling.
  await expect(detail.locator('.chart canvas')).toHaveCount(2);
  await axe.settle();

  await detail.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await axe.settle();
  await page.locator('ion-popover').getByText('修改售价', { exact: true }).click();
  // Ionic keeps an alert in the DOM with the overlay-hidden class until it is presented; leaving
  // those out makes the locator match only a dialog that is on show.
  const priceDialog = page.locator('ion-alert:not(.overlay-hidden)', { hasText: '修改售价' });
  await expect(priceDialog.locator('input')).toBeVisible();
  await axe.settle();
  await priceDialog.getByRole('button', { name: '取消' }).click();
  // The next step opens another dialog, so this one has to be gone first.
  await expect(priceDialog).toHaveCount(0);

  await detail.getByRole('button', { name: '发布独家委托' }).click();
  const publish = page.locator('ion-alert:not(.overlay-hidden)', { hasText: '独家委托' });
  await expect(publish.getByRole('button', { name: '发布委托' })).toBeVisible();
  await axe.settle();
  await publish.getByRole('button', { name: '取消' }).click();
  await expect(publish).toHaveCount(0);

  await chooseFromMenu(page, detail, '钥匙管理');
  await over(page, 'app-my-listing-detail');
  await axe.settle();
  await page.locator('app-key-management ion-back-button').click();
  await detail.locator('ion-back-button').click();
  // Waits until the detail has left the DOM, so that the list is the top screen again before it is
  // scrolled.
  await expect(detail).toHaveCount(0);

  // The list draws only the rows near its viewport; the closed houses are at its end.
  await list
    .locator('cdk-virtual-scroll-viewport')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The row is drawn only after the scroll has been handled; click() keeps looking for it until it
  // appears.
  await list.getByText('金桂苑 6栋1702').click();
  await over(page, 'app-my-house');
  await axe.settle();
  await page.locator('app-my-sold-detail').getByRole('button', { name: '更多' }).click();
  await page.locator('ion-popover').getByText('钥匙管理').click();
  await over(page, 'app-my-sold-detail');
  await axe.settle();
});
