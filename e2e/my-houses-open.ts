/*
 * Signs in through server requests instead of the sign-in form, then walks the app to the house
 * list and returns its locator once the title shows.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const DEMO_OWNER = '13800000000';

/** Signs an owner in (by default the demo owner) and opens My houses from the Mine tab. */
export async function openMyHouses(page: Page, phoneNumber = DEMO_OWNER): Promise<Locator> {
  await page.request.post('CustomerAccount/SendSMSLoginOrRegisterVerifyCode', {
    data: { phoneNumber },
  });
  const { code } = await (await page.request.get(`dev/sms?phone=${phoneNumber}`)).json();
  await page.request.post('CustomerAccount/LoginOrRegister', {
    data: { phoneNumber, phoneVerifyCode: code },
  });
  await page.goto('/');
  // localStorage belongs to the app's origin, so the page must be open before the flag is set, and
  // the reload lets the app start with it.
  await page.evaluate(() => localStorage.setItem('lumaro.isLogin', 'true'));
  await page.reload();
  await page.getByText('我的', { exact: true }).first().click();
  await page.getByText('我的房子', { exact: true }).click();
  const screen = page.locator('app-my-house');
  await expect(screen.locator('ion-title')).toHaveText('我的房子');
  return screen;
}
