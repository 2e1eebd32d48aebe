import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { selectedTab } from './tabs';

/** The demo owner of the seed, with a name. */
export const DEMO_OWNER = { phone: '13800000000', realName: '王先生' } as const;

/** A 48x48 PNG: an orange disc on cream. */
export const AVATAR_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAAAl0lEQVR42u3ZsQ2AMBAEwSuHEimWBsiISaACwFiWfH/awKm1k9n/Oo/tqnwEAACAMRft6/L7WAB6wkdCNDN8BEQu8b0IuYT3QuQY/wch1/hWRD5gZnwLQu7xX4hcgFP8GyIT4Bj/hAAAAAAAAAAAAADAc9oQwJfSAVB+KsFgywVQfjYaMZ2O2A/EbGgidmQxW0oW3QCKA24GAOjteqAhuQAAAABJRU5ErkJggg==',
  'base64',
);

/** The latest SMS code the local server sent to the number. */
export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`dev/sms?phone=${encodeURIComponent(phone)}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

/** A code that is certainly not the one sent. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** Taps "我的" and waits for the Mine tab's root. */
export async function openMineTab(page: Page) {
  await page.locator('ion-tab-button', { hasText: '我的' }).click();
  const mine = page.locator('app-contact');
  await expect(mine).toBeVisible();
  return mine;
}

/** Closes the alert dialog on top, after checking what it says. */
export async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await expect(dialog.locator('.alert-message, .alert-sub-title').first()).toHaveText(message);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The screen on top has finished sliding in when the one below is hidden. */
export async function shot(page: Page, below: string, path: string): Promise<void> {
  await expect(page.locator(below).first()).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path });
}

/** Signs in on the phone sign-in screen, so that the app hears "login" and tags the device. */
export async function signInOnScreen(page: Page, phone: string): Promise<void> {
  const mine = await openMineTab(page);
  await mine.getByText('登录/注册').first().click();
  const form = page.locator('app-customer-login');
  await form.getByRole('textbox', { name: '手机号' }).fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect.poll(() => latestCode(page.request, phone).catch(() => '')).toMatch(/^\d{6}$/);
  await form
    .getByRole('textbox', { name: '输入验证码' })
    .fill(await latestCode(page.request, phone));
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(selectedTab(page)).toHaveText('首页');
}
