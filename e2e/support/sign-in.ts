import type { APIResponse, Page } from '@playwright/test';

async function expectSuccess(step: string, reply: APIResponse): Promise<void> {
  const body = (await reply.json().catch(() => null)) as { success?: boolean } | null;
  if (!reply.ok() || body?.success !== true) {
    throw new Error(`${step} failed: HTTP ${reply.status()} ${await reply.text()}`);
  }
}

/**
 * Signs the owner with this number in through the API, as the phone sign-in screen would:
 * code request, the code from GET /dev/sms, LoginOrRegister. page.request shares the page's
 * cookies, so the page is signed in on the server; the app's own flag is then set and the app
 * reloaded, so the journey starts on the tabs in the signed-in state.
 *
 * A number gets at most one code a minute, so a journey that signs in twice within a minute
 * needs two numbers.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await expectSuccess(
    'SendSMSLoginOrRegisterVerifyCode',
    await page.request.post('CustomerAccount/SendSMSLoginOrRegisterVerifyCode', {
      data: { phoneNumber: phone },
    }),
  );
  const sms = await page.request.get(`dev/sms?phone=${encodeURIComponent(phone)}`);
  if (!sms.ok()) throw new Error(`GET /dev/sms answered ${sms.status()}`);
  const { code } = (await sms.json()) as { code: string };
  await expectSuccess(
    'LoginOrRegister',
    await page.request.post('CustomerAccount/LoginOrRegister', {
      data: { phoneNumber: phone, phoneVerifyCode: code },
    }),
  );
  // localStorage belongs to the app's origin, so the page must be on the app first.
  if (!page.url().startsWith('http')) await page.goto('/');
  await page.evaluate(() => localStorage.setItem('lumaro.isLogin', 'true'));
  await page.reload();
}
