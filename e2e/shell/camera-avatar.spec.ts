/*
 * Changes the avatar through the phone's camera, from the action sheet to the picture shown in the
 * profile. The camera is handed its picture beforehand, and its record of requests and the phone's
 * HTTP exchanges are read afterwards.
 */
import {
  AVATAR_PICTURE,
  DEMO_OWNER,
  openMineTab,
  signInOnScreen,
} from '../support/accounts-support.js';
import { expect, test } from './support/shell-test.js';

test('"拍照" takes the new avatar with the camera and the profile shows it', async ({ phone }) => {
  const { page, camera } = await phone.start();
  await signInOnScreen(page, DEMO_OWNER.phone);
  const mine = await openMineTab(page);
  await mine.getByRole('button', { name: '头像' }).tap();
  const profile = page.locator('app-profile');
  await expect(profile.locator('ion-title')).toHaveText('我的资料');

  await profile.getByRole('button', { name: '头像' }).tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['拍照', '通过相册选择']);
  // Set before the tap, since the tap is what makes the app ask the camera for a picture.
  camera.nextPicture = { bytes: AVATAR_PICTURE, mimeType: 'image/png' };
  await sheet.getByRole('button', { name: '拍照' }).tap();

  await expect.poll(() => camera.requests.map((r) => r.method)).toEqual(['takePhoto']);
  // An image not yet loaded has a natural width of 0, so the poll waits for the new one.
  const avatar = profile.getByRole('img', { name: '头像' });
  // The picture shown is the one taken: the server hands back its 48 pixels.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);
  const upload = phone.http.exchanges.find((e) => e.url.endsWith('/ChangeProfilePicture'));
  // With no such upload the status is undefined, which fails here too.
  expect(upload?.status).toBe(200);
  await page.screenshot({ path: test.info().outputPath('camera-avatar.png') });
});
