/*
 * Takes one avatar change from the Mine tab through the profile screen and on to a restart,
 * checking the picture at each stop. The upload's reply supplies the id from which the expected
 * image address is built, and that same address is then looked for on the profile and on the Mine
 * tab. The order matters: the old address is read before the upload, and the profile is closed
 * before the Mine tab is checked again.
 */
import { expect, test } from './support/fixtures';
import { AVATAR_PICTURE, DEMO_OWNER, openMineTab, shot } from './support/accounts-support';
import { signIn } from './support/sign-in';

test('an owner picks a new avatar and sees it on the profile and on the Mine tab', async ({
  page,
}, testInfo) => {
  await signIn(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  const mineAvatar = mine.getByRole('img', { name: '头像' });
  const before = await mineAvatar.getAttribute('src');
  await mine.getByRole('button', { name: '头像' }).click();

  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('我的资料');
  await profile.getByRole('button', { name: '头像' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('更换头像');
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '通过相册选择']);
  await page.screenshot({ path: testInfo.outputPath('1-avatar-sheet.png') });

  // Both waits begin before the tap and are awaited after it, because a chooser or reply that
  // arrived before its wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse('**/Profile/ChangeProfilePicture');
  await sheet.getByRole('button', { name: '通过相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR_PICTURE });
  const reply = (await (await uploaded).json()) as { success: boolean; result: unknown };
  expect(reply.success).toBe(true);

  const profileAvatar = profile.getByRole('img', { name: '头像' });
  const address = `/Profile/GetProfilePictureById?id=${String(reply.result)}`;
  await expect(profileAvatar).toHaveAttribute('src', address);
  // If the old address equalled the new one, the checks on `src` would pass without the picture
  // having changed.
  expect(address).not.toBe(before);
  // The picture shown is the one picked: the server hands back its 48 pixels.
  await expect
    .poll(() => profileAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(48);
  await shot(page, 'app-contact', testInfo.outputPath('2-profile-new-avatar.png'));

  // The Mine tab shows it without fetching anything.
  await profile.locator('app-back-button').click();
  await expect(profile).toHaveCount(0);
  await expect(mineAvatar).toHaveAttribute('src', address);
  await page.screenshot({ path: testInfo.outputPath('3-mine-new-avatar.png') });

  // Kept on the server: after a restart the Mine tab shows it again.
  await page.reload();
  await openMineTab(page);
  // The width is 0 until the image has loaded, so it is polled rather than read once.
  await expect
    .poll(() =>
      page
        .locator('app-contact')
        .getByRole('img', { name: '头像' })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(48);
});
