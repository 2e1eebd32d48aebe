/*
 * Signs one owner out and looks for leftovers in three places: the stored keys, a restart whose
 * server reads are dropped, and the Mine tab of a second owner. For the last, the profile reply is
 * held back, so that the screen is seen in the gap before the server has answered.
 */
import { expect, test } from './support/fixtures';
import { DEMO_OWNER, openMineTab } from './support/accounts-support';
import { armFault } from './support/faults';
import { openMyHouses } from './support/my-houses-open';
import { keptKeys } from './support/offline';
import { signIn } from './support/sign-in';

const OTHER_OWNER = '17712345678';

test('signing out forgets what was kept: the next start and the next owner see none of it', async ({
  page,
}, testInfo) => {
  const houses = await openMyHouses(page);
  await expect(houses.locator('.house').first()).toBeVisible();
  // Makes sure something was stored in the first place; otherwise the empty list of keys after
  // signing out would prove nothing.
  await expect
    .poll(async () => (await keptKeys(page)).some((k) => k.endsWith('.houses')))
    .toBe(true);
  await houses.locator('app-back-button').click();
  const mine = page.locator('app-contact');
  await expect(mine.locator('.name')).toHaveText(DEMO_OWNER.realName);
  await mine.getByRole('button', { name: '注销' }).click();
  await expect(page.locator('app-customer-login')).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual([]);

  // A start whose reads get no answer shows nothing of the owner who signed out.
  await armFault(page, 'api/services/app/', 'drop', 10);
  await page.reload();
  const signedOut = await openMineTab(page);
  await expect(signedOut.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await expect(signedOut.locator('.name')).toHaveText('');
  await expect(signedOut.locator('app-kept-mark')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('signed-out-start.png') });

  // Another owner signs in on the device: until the server answers, nothing of the first shows.
  await page.request.post('dev/reset');
  // The promise runs its function at once, so `answer` is already the real resolver when the next
  // line starts. The empty function only gives the variable a value until then.
  let answer = (): void => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Has to be in place before the sign-in, or the profile could arrive unheld.
  await page.route(/GetCustomerProfile/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, OTHER_OWNER);
  const other = await openMineTab(page);
  await expect(other.locator('app-kept-mark')).toHaveCount(0);
  await expect(other.locator('.name')).not.toHaveText(DEMO_OWNER.realName);
  // The checks above ran with the profile still held; from here the second owner's own data may
  // come in.
  answer();
  await expect(other.getByRole('button', { name: '注销' })).toBeVisible();
  await other.getByText('我的房子', { exact: true }).click();
  const otherHouses = page.locator('app-my-house');
  await expect(otherHouses.getByRole('img', { name: '暂无房源' })).toBeVisible();
  await expect(otherHouses.locator('.house')).toHaveCount(0);
  await expect(otherHouses.locator('app-kept-mark')).toHaveCount(0);
});
