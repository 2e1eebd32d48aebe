/*
 * Drives the app through its screens in a browser page and hands each one, under a name, to a
 * `Look` callback. With the callback from `lookWith`, that settles the accessibility watch and
 * saves `<name>.png`, so two looks sharing a name in one test would overwrite each other's
 * picture. Steps depend on their order: a walk goes forward by taps and back by the screens' own
 * back buttons, so each step relies on what the one before left open. Between steps the walks wait
 * for a covered screen to be hidden, or for a dialog to appear or go, so that pictures show
 * settled screens.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openMineTab } from './accounts-support';
import { chooseFromMenu, dialog, SURVEYED_HOUSE } from './listing-detail-open';
import type { Look } from './platforms';
import { signIn } from './sign-in';

/** The screen on top has finished sliding in when the one below is hidden. */
async function over(page: Page, below: string): Promise<void> {
  // The framework keeps a covered page in the DOM and sets this class once the transition is over.
  // It says nothing about which screen is now on top. `first()` is needed because the assertion
  // refuses a locator that matches several elements.
  await expect(page.locator(below).first()).toHaveClass(/ion-page-hidden/);
}

/** Every screen a signed-out owner reaches, the password screens included. */
export async function walkSignedOut(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '委托出售' })).toBeVisible();
  await look('home');

  // The keyboard reaches the tab bar and opens a tab.
  const mineTab = page.locator('#tab-button-tab1');
  // The number of stops before the tab bar is not fixed here: each attempt presses Tab once more
  // and checks the focus. The 100 ms limit keeps a miss short, so the walk moves quickly to the
  // next stop.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(mineTab).toBeFocused({ timeout: 100 });
  }).toPass();
  await page.keyboard.press('Enter');
  await expect(page.locator('app-contact')).toBeVisible();

  const mine = await openMineTab(page);
  await look('mine-signed-out');
  await mine.getByRole('button', { name: '登录/注册' }).click();
  await over(page, 'app-contact');
  await look('sign-in');
  // The warning lines are text of their own and must read as well as the rest.
  const phone = page.locator('app-customer-login').getByRole('textbox', { name: '手机号' });
  // Typing a digit and clearing it again leaves the field edited but empty, which brings up the
  // warning for an empty number.
  await phone.fill('1');
  await phone.fill('');
  await expect(page.getByText('手机号不能为空!')).toBeVisible();
  await look('sign-in-warning');

  // The password screens open from the address alone, at start.
  await page.goto('/#LoginPage');
  // Going from one hash to another within the same document loads nothing, so the reload is what
  // makes the app start with this address.
  await page.reload();
  const login = page.locator('app-login');
  await expect(login.locator('ion-title')).toHaveText('登录');
  // A screen opened from the address still lies over the tabs, so they are the page to wait for.
  await over(page, 'app-tabs');
  await look('password-sign-in');
  await login.getByRole('button', { name: '注册' }).click();
  await over(page, 'app-login');
  await look('register');
  await page.locator('app-register ion-back-button').click();
  // The click itself waits until the login screen can receive it again, so the back button above
  // needs no wait of its own.
  await login.getByRole('button', { name: '忘记密码!' }).click();
  await over(page, 'app-login');
  await look('reset-password');
}

/** The demo owner's screens: Mine, profile, My houses, a house on sale with its dialogs, keys. */
export async function walkHouses(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await signIn(page, '13800000000');
  const signedIn = await openMineTab(page);
  await expect(signedIn.getByRole('button', { name: '注销' })).toBeVisible();
  await look('mine-signed-in');
  await signedIn.getByRole('button', { name: '头像' }).click();
  await over(page, 'app-contact');
  const profile = page.locator('app-profile');
  await look('profile');
  await profile.getByRole('button', { name: '编辑' }).click();
  await look('profile-editing');
  await profile.getByRole('button', { name: '头像' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  await look('profile-avatar-sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the back button is pressed, as its backdrop would take the
  // click.
  await expect(sheet).toHaveCount(0);
  await profile.locator('ion-back-button').click();

  await signedIn.getByText('我的房子', { exact: true }).click();
  await over(page, 'app-contact');
  const list = page.locator('app-my-house');
  await look('my-houses');
  await list.locator('.house').filter({ hasText: SURVEYED_HOUSE }).click();
  await over(page, 'app-my-house');
  const detail = page.locator('app-my-listing-detail');
  await look('listing-detail');
  await detail.locator('ion-segment-button', { hasText: '经纪人列表' }).click();
  await look('listing-detail-agents');
  await detail.getByRole('button', { name: '给刘洋委托钥匙' }).click();
  await expect(detail.locator('key-list').getByRole('button').first()).toBeVisible();
  await look('listing-detail-key-picker');
  await detail.getByRole('button', { name: '关闭钥匙列表' }).first().click();
  await detail.locator('ion-segment-button', { hasText: '评价/走势' }).click();
  // Both charts must have their canvas in place before the look, or the picture could show an
  // empty panel.
  await expect(detail.locator('.chart canvas')).toHaveCount(2);
  await look('listing-detail-charts');

  // `chooseFromMenu` opens and closes the menu in one go; the steps are spelled out here so that
  // the open menu can be looked at.
  await detail.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await look('listing-detail-menu');
  await page.locator('ion-popover').getByText('修改售价', { exact: true }).click();
  const priceDialog = dialog(page, '修改售价');
  await expect(priceDialog.locator('input')).toBeVisible();
  await look('listing-detail-price-dialog');
  await priceDialog.getByRole('button', { name: '取消' }).click();
  // `dialog` skips alerts marked `overlay-hidden`, so the count reaches zero on closing even while
  // the element stays in the page.
  await expect(priceDialog).toHaveCount(0);

  await chooseFromMenu(page, detail, '钥匙管理');
  await over(page, 'app-my-listing-detail');
  await look('key-management');
  await page.locator('app-key-management ion-back-button').click();

  await detail.getByRole('button', { name: '发布独家委托' }).click();
  const publish = dialog(page, '独家委托');
  await expect(publish.getByRole('button', { name: '发布委托' })).toBeVisible();
  await look('listing-detail-publish-dialog');
  await publish.getByRole('button', { name: '发布委托' }).click();
  const selection = page.locator('app-agent-list-for-delegate');
  await expect(selection.locator('ion-title')).toHaveText('委托经纪人列表');
  await look('commission-agents');
  await selection.getByRole('button', { name: '取消委托' }).click();
  const close = dialog(page, '委托请求有次数限制');
  await expect(close.getByRole('button', { name: '确认' })).toBeVisible();
  await look('commission-close-dialog');
  await close.getByRole('button', { name: '确认' }).click();
  // Zero elements means the agents' screen was closed: a page that is merely covered would still
  // be in the DOM, hidden.
  await expect(selection).toHaveCount(0);
  await detail.locator('ion-back-button').click();
  await expect(detail).toHaveCount(0);

  // The list draws only the rows near its viewport; the closed houses are at its end, which
  // moves on as the rows drawn are measured (taller with large text).
  const closed = list.getByText('金桂苑 6栋1702');
  // Each attempt scrolls to the end as measured at that moment. If newly drawn rows make the list
  // longer, the 200 ms check fails and the next attempt scrolls further; a single scroll could
  // stop short of the row.
  await expect(async () => {
    await list
      .locator('cdk-virtual-scroll-viewport')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(closed).toBeVisible({ timeout: 200 });
  }).toPass();
  await closed.click();
  await over(page, 'app-my-house');
  await look('closed-listing');
  await page.locator('app-my-sold-detail').getByRole('button', { name: '更多' }).click();
  await page.locator('ion-popover').getByText('钥匙管理').click();
  await over(page, 'app-my-sold-detail');
  await look('closed-listing-keys');
}

/** Opens a preview screen from the address, as at start, and waits for its title. */
async function openPreview(page: Page, hash: string, screen: string, title: string) {
  // When one preview follows another, only the hash changes here. The reload starts the app
  // afresh, so the screens of the previous preview are not left underneath.
  await page.goto(`/#${hash}`);
  await page.reload();
  const shown = page.locator(screen);
  await expect(shown.locator('ion-title')).toHaveText(title);
  await over(page, 'app-tabs');
  return shown;
}

/** The entrust form with its dialogs, the address picker and the confirmation; the previews. */
export async function walkEntrustAndPreviews(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await signIn(page, '13700000003');
  await page.getByRole('button', { name: '委托出售' }).click();
  const form = page.locator('app-delegate-sell');
  await over(page, 'app-home');
  await look('entrust-form');
  // Finds a form row by the accessible name of the button inside it, and yields the whole item as
  // the click target.
  const row = (label: string) =>
    form.locator('ion-item').filter({ has: page.getByRole('button', { name: label }) });
  await row('所在城市').click();
  const choice = page.locator('ion-alert');
  await choice.getByRole('radio', { name: '杭州市' }).click();
  await look('entrust-city-dialog');
  await choice.getByRole('button', { name: '确定' }).click();
  // `choice` matches any alert in the page, so the city dialog must be gone before the district's
  // opens, or the next lookup could meet the old one.
  await expect(choice).toHaveCount(0);
  await row('区域').click();
  await choice.getByRole('radio', { name: '西湖区' }).click();
  await choice.getByRole('button', { name: '确定' }).click();
  await expect(choice).toHaveCount(0);
  // This row is found by its label instead of a button. The anchored pattern accepts 小区 alone,
  // while a plain string would also match a longer label containing it.
  await form
    .locator('ion-item')
    .filter({ has: page.locator('.picker-label', { hasText: /^小区$/ }) })
    .click();
  const picker = page.locator('app-delegate-sell-searching');
  await over(page, 'app-delegate-sell');
  await picker.getByPlaceholder('请输入小区').fill('没有这个小区');
  await expect(picker.locator('img.empty-result')).toBeVisible();
  await look('address-picker-nothing-found');
  await picker.getByPlaceholder('请输入小区').fill('翠湖');
  // Waiting for the matching row keeps the picture from showing the empty result of the search
  // before.
  await expect(picker.locator('ion-item').filter({ hasText: /^翠湖花园$/ })).toBeVisible();
  await look('address-picker');
  await picker.locator('ion-back-button').click();
  await expect(picker).toHaveCount(0);

  const secondHouse = await openPreview(page, 'SecondHousePage', 'app-second-house', '二手房');
  await look('preview-second-house');
  await secondHouse.locator('ion-fab-button').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Albums');
  await look('preview-albums-sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await openPreview(page, 'HouseDetailPage', 'app-house-detail', '房源详情');
  await look('preview-house-detail');
  // This preview has the same title as the second-house one, so the element name is what tells the
  // two apart.
  await openPreview(page, 'NearHousePage', 'app-near-house', '二手房');
  await look('preview-near-house');
  await openPreview(page, 'SurveyReviewPage', 'app-survey-review', '实勘评价');
  await look('preview-survey-review');
  await openPreview(page, 'AboutPage', 'app-about', 'About');
  await look('preview-about');
}

/** The walks that together reach every screen, each with what it covers. */
export const EVERY_SCREEN = [
  ['signed out', walkSignedOut],
  ['signed in, with houses', walkHouses],
  ['entrusting, and the previews', walkEntrustAndPreviews],
] as const;
