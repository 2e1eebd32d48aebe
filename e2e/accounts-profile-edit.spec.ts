/*
 * Two journeys edit the owner's profile and compare what the profile screen shows with what the
 * Mine tab shows. The first tries a blank name, then a valid one with the privacy box ticked, and
 * reads both back after a reload. The second makes the save fail and expects the typed name to
 * stay on the profile while the Mine tab keeps the old one. View mode is recognised by the 编辑
 * button and by the privacy box being disabled.
 */
import { expect, test } from './support/fixtures';
import { closeAlert, DEMO_OWNER, openMineTab, shot } from './support/accounts-support';
import { armFault } from './support/faults';
import { signIn } from './support/sign-in';

test('an owner edits the form of address and the privacy choice; a blank name is refused', async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_OWNER.phone);
  let mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await mine.getByRole('button', { name: '头像' }).click();

  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('我的资料');
  await expect(profile.locator('ion-item').nth(0)).toHaveText(/用户名\s*13800000000/);
  await expect(profile.locator('ion-item').nth(1)).toContainText(DEMO_OWNER.realName);
  const privacy = profile.getByRole('checkbox', { name: '不对经纪人显示您的电话号码' });
  await expect(privacy).not.toBeChecked();
  await expect(privacy).toBeDisabled();
  await shot(page, 'app-contact', testInfo.outputPath('1-profile-view.png'));

  // Blanks only: refused on the spot, nothing sent, back in view mode.
  await profile.getByRole('button', { name: '编辑' }).click();
  // The label's two characters stand apart by four no-break spaces; the escapes keep them
  // distinguishable from ordinary spaces.
  const name = profile.getByRole('textbox', { name: '称\u00a0\u00a0\u00a0\u00a0呼' });
  // An ideographic space and a plain one: an emptiness check that knew only the plain space would
  // let this name through.
  await name.fill('\u3000 ');
  let saves = 0;
  // Listening starts before the tap on 保存, so a request sent at once is counted. The listener
  // stays attached and also counts the valid save further down, which is why the count is compared
  // with 0 before that.
  page.on('request', (r) => {
    if (r.url().includes('ChangeCustomerProfile')) saves++;
  });
  await profile.getByRole('button', { name: '保存' }).click();
  await closeAlert(page, '提示', '[称呼]不能为空!');
  expect(saves).toBe(0);
  await expect(profile.getByRole('button', { name: '编辑' })).toBeVisible();

  // The refused attempt ended edit mode, so it has to be entered again before the name can be
  // filled.
  await profile.getByRole('button', { name: '编辑' }).click();
  await name.fill('李女士');
  // The box reports its state a frame after the tap.
  await privacy.click();
  await expect(privacy).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('2-profile-editing.png') });
  // Both replies are waited for from before the tap. The second wait makes the test fail unless a
  // read of the profile follows the tap on 保存.
  const saved = page.waitForResponse('**/CustomerCommon/ChangeCustomerProfile');
  const refetched = page.waitForResponse('**/CustomerCommon/GetCustomerProfile');
  await profile.getByRole('button', { name: '保存' }).click();
  expect((await (await saved).json()).success).toBe(true);
  await refetched;
  await expect(privacy).toBeDisabled();

  await profile.locator('app-back-button').click();
  await expect(profile).toHaveCount(0);
  await expect(mine.locator('.name')).toHaveText('李女士');

  // The server kept both: a fresh start shows them again.
  await page.reload();
  mine = await openMineTab(page);
  await expect(mine.locator('.name')).toHaveText('李女士');
  await mine.getByRole('button', { name: '头像' }).click();
  await expect(profile.getByRole('checkbox', { name: '不对经纪人显示您的电话号码' })).toBeChecked();
});

test('a save the server does not take is said to have failed; the Mine tab keeps the saved name', async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '头像' }).click();
  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('我的资料');
  await profile.getByRole('button', { name: '编辑' }).click();
  await profile.getByRole('textbox', { name: '称\u00a0\u00a0\u00a0\u00a0呼' }).fill('李女士');
  await armFault(page, 'ChangeCustomerProfile', 'status500');
  await profile.getByRole('button', { name: '保存' }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('操作失败，请稍后重试');
  await page.screenshot({ path: testInfo.outputPath('profile-save-failed.png') });
  // The screen stays in view mode with what was typed, as it was left.
  await expect(profile.locator('ion-item').nth(1)).toContainText('李女士');
  // Nothing here dismisses the toast, so this waits for it to go by itself before leaving the
  // screen.
  await expect(toast).toHaveCount(0);

  await profile.locator('app-back-button').click();
  await expect(profile).toHaveCount(0);
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await page.screenshot({ path: testInfo.outputPath('mine-after-failed-save.png') });
});
