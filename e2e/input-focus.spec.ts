/*
 * Walks through the sign-in form twice over, by touch and by keyboard, since the two must look
 * different. A clicked field shows the platform's own focus mark and no outline, while a button
 * reached with Tab must show a solid ring. Each platform's user agent gets the same steps, and
 * only the underline check depends on the mode.
 */
import { openMineTab } from './support/accounts-support';
import { expect, test } from './support/fixtures';
import { lookWith, PLATFORMS } from './support/platforms';

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`the sign-in fields open the phone's keypads and show the platform's focus; the keyboard's focus is ringed, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      const look = lookWith(page, axe, testInfo);
      await page.goto('/');
      const mine = await openMineTab(page);
      await mine.getByRole('button', { name: '登录/注册' }).click();
      const form = page.locator('app-customer-login');
      const phone = form.getByRole('textbox', { name: '手机号' });
      const code = form.getByRole('textbox', { name: '输入验证码' });
      await expect(phone).toHaveAttribute('inputmode', 'tel');
      await expect(code).toHaveAttribute('autocomplete', 'one-time-code');

      await phone.click();
      await phone.pressSequentially('13800000000');
      await expect(phone).toBeFocused();
      // The host element and the native input inside it can each draw an outline, so both are
      // read.
      const outlines = await form
        .locator('ion-input')
        .first()
        .evaluate((field) =>
          [field, field.querySelector('input')!].map(
            (element) => getComputedStyle(element).outlineStyle,
          ),
        );
      expect(outlines).toEqual(['none', 'none']);
      // Material underlines the field in the primary colour; iOS shows its caret alone.
      const underline = await form
        .locator('ion-item')
        .first()
        .evaluate(
          (item) => getComputedStyle(item.shadowRoot!.querySelector('.item-inner')!).borderBottom,
        );
      // Computed styles give colours in rgb() form, so the primary colour is written that way to
      // be found inside the border's text.
      const primary = 'rgb(26, 102, 199)';
      if (platform.mode === 'md') expect(underline).toContain(primary);
      else expect(underline).not.toContain(primary);
      await look('sign-in-typing');

      // From the code field the keyboard moves on to the code button, which shows its ring.
      await code.focus();
      const getCode = form.locator('ion-button', { hasText: '获取验证码' });
      // Each retry presses Tab again, so the test does not depend on how many stops lie between
      // the field and the button. The 100 ms limit makes a press that landed elsewhere give way
      // quickly to the next one.
      await expect(async () => {
        await page.keyboard.press('Tab');
        await expect(getCode).toHaveClass(/ion-focused/, { timeout: 100 });
      }).toPass();
      await expect(getCode).toHaveCSS('outline-style', 'solid');
      await look('sign-in-keyboard-focus');
    });
  });
}
