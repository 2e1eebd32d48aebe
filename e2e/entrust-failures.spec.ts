/*
 * Runs the form for selling a house through a failed district list, a failed community search and
 * an ended session. Each fault is armed just before the step that sends the request, and 重试 must
 * then succeed, so a fault may not outlast the request it hits. The picker and the form are closed
 * before the last part, which opens the form afresh from the home tab.
 */
import { expect, test } from './support/fixtures';
import { armFault } from './support/faults';
import { signIn } from './support/sign-in';

const OWNER = '13700000002';

test('address lookups that fail say so with "重试"; an ended session shows the server\'s "请先登录"', async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, OWNER);
  await page.getByRole('button', { name: '委托出售' }).click();
  const form = page.locator('app-delegate-sell');
  // Waiting for the owner's number to appear lets the form finish filling in before a fault is
  // armed.
  await expect(form.getByRole('textbox', { name: '手机号码' })).toHaveValue(OWNER);

  // A district list that fails: the notice, then the list once read again.
  await armFault(page, 'GetDistrictsByCityID', 'status500');
  const city = form
    .locator('ion-item')
    .filter({ has: page.getByRole('button', { name: '所在城市' }) });
  await city.click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: '杭州市' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // `dialog` matches any alert, so the city's has to be gone before the district's opens;
  // otherwise the next lookup could meet the old one.
  await expect(dialog).toHaveCount(0);
  const notice = form.locator('app-load-notice');
  await expect(notice).toContainText('区域列表加载失败');
  await page.screenshot({ path: testInfo.outputPath('districts-failed.png') });
  await notice.getByRole('button', { name: '重试' }).click();
  await expect(notice).toHaveCount(0);
  const district = form
    .locator('ion-item')
    .filter({ has: page.getByRole('button', { name: '区域' }) });
  await district.click();
  await dialog.getByRole('radio', { name: '西湖区' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // A community search that fails: the notice, then the matches once searched again.
  await form.locator('ion-item').filter({ hasText: '小区' }).first().click();
  const picker = page.locator('app-delegate-sell-searching');
  await armFault(page, 'GetCommunitiesByDistrictID', 'drop');
  await picker.getByPlaceholder('请输入小区').fill('翠湖');
  const searchNotice = picker.locator('app-load-notice');
  await expect(searchNotice).toContainText('搜索失败');
  await expect(form).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('search-failed.png') });
  await searchNotice.getByRole('button', { name: '重试' }).click();
  // The search text is only the start of the name, while the anchored pattern accepts just the
  // item whose whole text is 翠湖花园.
  await expect(picker.locator('ion-item').filter({ hasText: /^翠湖花园$/ })).toBeVisible();
  await expect(searchNotice).toHaveCount(0);
  await picker.locator('ion-back-button').click();
  await expect(picker).toHaveCount(0);
  await form.locator('ion-back-button').click();
  await expect(form).toHaveCount(0);

  // The session ends while the app still holds its sign-in flag.
  await context.clearCookies();
  await page.getByRole('button', { name: '委托出售' }).click();
  await expect(form.getByRole('alert')).toHaveText('请先登录');
  await expect(form.getByRole('button', { name: /^委\s+托$/ })).toHaveCount(0);
  // With the home tab still hidden, the form's screen has stayed open to show the message in place
  // of its fields.
  await expect(page.locator('app-home').first()).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath('entrust-session-ended.png') });
});
