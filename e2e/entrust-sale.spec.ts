/*
 * Drives the whole path of entrusting a home for sale, from sign-in through the form and its
 * confirmation to the new entry in My houses. The helpers fill one row of the form each and return
 * only when their dialog or picker has gone, so the steps can follow one another without touching
 * a screen that is still closing. The test then changes the contact number, which brings in the
 * SMS code, and tries a wrong code before the one the server sent.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

const OWNER = '13700000002';
/**
 * Has to differ from the owner's number, since the form asks for a code only when the contact is
 * another number.
 */
const CONTACT = '13912345678';

/** Waits until the screen on top has finished sliding in, then keeps a picture of it. */
async function settledShot(page: Page, below: string, testInfo: TestInfo, name: string) {
  // Ionic puts this class on the covered page once the transition is over, so the page to pass is
  // the one underneath, not the new one.
  await expect(page.locator(below).first()).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Picks an option in one of the form's select dialogs. */
async function choose(page: Page, select: string, option: string, picture?: string) {
  const row = page.locator('app-delegate-sell ion-item');
  // The row is found by the button inside it, but the click goes to the row itself.
  await row.filter({ has: page.getByRole('button', { name: select }) }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: option }).click();
  if (picture) await page.screenshot({ path: picture });
  await dialog.getByRole('button', { name: '确定' }).click();
  // Without this wait the next choice could find the radios of the dialog that is still closing.
  await expect(dialog).toHaveCount(0);
}

/** Opens the picker from a row, searches, and taps the item; back on the form it shows. */
async function pick(page: Page, row: string, placeholder: string, text: string, item: string) {
  const field = pickerRow(page, row);
  await field.click();
  const picker = page.locator('app-delegate-sell-searching');
  const bar = picker.getByPlaceholder(placeholder);
  await bar.fill(text);
  // The pattern is anchored at both ends because a plain string would match any part of the text:
  // "1单元" would also find "11单元".
  await picker
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^${item}$`) })
    .click();
  await expect(picker).toHaveCount(0);
  // The item must have travelled back from the picker into the row that opened it.
  await expect(field.locator('.picked')).toHaveText(item);
}

/** A row of the form that opens the address picker for its level. */
function pickerRow(page: Page, row: string) {
  // Matches the whole label for the same reason as the items, so one label contained in another
  // cannot bring in a second row.
  return page
    .locator('app-delegate-sell ion-item')
    .filter({ has: page.locator('.picker-label', { hasText: new RegExp(`^${row}$`) }) });
}

test('a signed-in owner entrusts a home with another contact number and finds it in My houses', async ({
  page,
}, testInfo) => {
  await signIn(page, OWNER);
  await page.getByRole('button', { name: '委托出售' }).click();
  const form = page.locator('app-delegate-sell');
  await expect(form.locator('ion-title')).toHaveText('委托出售');
  // The contact is the signed-in number: no code is asked for.
  await expect(form.getByRole('textbox', { name: '手机号码' })).toHaveValue(OWNER);
  await expect(form.getByRole('textbox', { name: '输入验证码' })).toHaveCount(0);
  // The label is written with space between its two characters, so the pattern accepts any run of
  // whitespace there.
  const submit = form.getByRole('button', { name: /^委\s+托$/ });
  await expect(submit).toBeDisabled();
  await settledShot(page, 'app-home', testInfo, '1-form-empty');

  await choose(page, '所在城市', '杭州市', testInfo.outputPath('1-city-dialog.png'));
  await choose(page, '区域', '西湖区');

  // The picker: nothing listed before typing, the contact row and matches after.
  await pickerRow(page, '小区').click();
  const picker = page.locator('app-delegate-sell-searching');
  await expect(picker.locator('ion-item')).toHaveCount(0);
  await expect(picker.getByRole('link', { name: /400/ })).toHaveCount(0);
  await settledShot(page, 'app-delegate-sell', testInfo, '2-picker-opened');
  await picker.getByPlaceholder('请输入小区').fill('没有这个小区');
  await expect(picker.locator('img.empty-result')).toBeVisible();
  await expect(picker.getByRole('link', { name: /400/ })).toHaveAttribute('href', /^tel:/);
  await page.screenshot({ path: testInfo.outputPath('2-picker-nothing-found.png') });
  await picker.getByPlaceholder('请输入小区').fill('翠湖');
  // The empty picture has to give way once a search finds something, so the earlier miss leaves no
  // trace in the results.
  await expect(picker.locator('img.empty-result')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-picker-found.png') });
  await picker
    .locator('ion-item')
    .filter({ hasText: /^翠湖花园$/ })
    .click();
  await expect(picker).toHaveCount(0);
  await expect(pickerRow(page, '小区').locator('.picked')).toHaveText('翠湖花园');

  await pick(page, '楼栋号', '请输入楼栋号', '2', '2栋');
  await pick(page, '单元号', '请输入单元号', '1', '1单元');
  await pick(page, '门牌号', '请输入门牌号', '120', '1201');

  await form.getByRole('spinbutton', { name: '期望售价' }).fill('260');
  await form.getByRole('textbox', { name: '称呼' }).fill('李女士');
  // With the signed-in number as contact, the filled form is enough and no code is needed. This is
  // the state that the change of number below takes away again.
  await expect(submit).toBeEnabled();

  // A second contact number must be verified by SMS first.
  const phone = form.getByRole('textbox', { name: '手机号码' });
  // The field is emptied first because typing key by key adds to what is there, and it starts out
  // holding the owner's number.
  await phone.fill('');
  await phone.pressSequentially(CONTACT);
  const code = form.getByRole('textbox', { name: '输入验证码' });
  await expect(code).toBeVisible();
  await expect(submit).toBeDisabled();
  await form.getByRole('button', { name: '获取验证码' }).click();
  let sent = '';
  // The message may not be there right after the click, so the whole block is retried until it
  // passes. The code is kept outside the block because the steps below need it.
  await expect(async () => {
    const sms = await page.request.get(`dev/sms?phone=${CONTACT}`);
    expect(sms.ok()).toBe(true);
    sent = ((await sms.json()) as { code: string }).code;
  }).toPass();
  // A wrong code is refused and keeps the button disabled.
  await code.fill(sent === '000000' ? '111111' : '000000');
  await code.blur();
  const refusal = page.locator('ion-alert');
  await expect(refusal).toContainText('验证码输入不正确!');
  // The alert fades in, and a picture taken before full opacity would show it half transparent.
  await expect(refusal.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('4-code-refused.png') });
  await refusal.getByRole('button', { name: '确定' }).click();
  // The alert lies over the form, so it must be gone before the form is used again.
  await expect(refusal).toHaveCount(0);
  await expect(submit).toBeDisabled();

  await code.fill(sent);
  await page.screenshot({ path: testInfo.outputPath('5-form-filled.png') });
  // As with the wrong code, the field is left before the outcome is checked. This time the button
  // becomes usable.
  await code.blur();
  await expect(submit).toBeEnabled();
  await submit.click();

  const confirmation = page.locator('app-delegate-sell-other');
  await expect(confirmation.locator('ion-title')).toHaveText('委托信息');
  await expect(confirmation.locator('.price')).toHaveText('售价260万');
  await expect(confirmation.locator('.area')).toHaveText(/杭州市\s*西湖区/);
  // The confirmation adds its own suffixes to the picked parts: "翠湖花园" becomes "翠湖花园小区" and "1201"
  // becomes "1201室".
  await expect(confirmation.locator('.address')).toHaveText('翠湖花园小区 2栋 1单元 1201室');
  await expect(confirmation.getByText('正在为您安排实勘人员')).toBeVisible();
  await settledShot(page, 'app-delegate-sell', testInfo, '6-confirmation');

  await confirmation.getByRole('button', { name: /^完\s+成$/ }).click();
  const myHouses = page.locator('app-my-house');
  await expect(myHouses.locator('ion-title')).toHaveText('我的房子');
  // My houses writes the same home more tightly than the confirmation, with one space after the
  // community name and no "室" at the end.
  const house = myHouses.locator('.house').filter({ hasText: '翠湖花园 2栋1单元1201' });
  await expect(house).toHaveClass(/pending/);
  await expect(house).toContainText('签署中');
  await settledShot(page, 'app-tabs', testInfo, '7-my-houses');

  // Back from My houses: the tabs, on "我的".
  await myHouses.locator('ion-back-button').click();
  await expect(page.locator('ion-tab-button.tab-selected')).toContainText('我的');
  // Neither the form nor the confirmation may remain in the page stack, so going back cannot land
  // on a form that was already sent.
  await expect(page.locator('app-delegate-sell, app-delegate-sell-other')).toHaveCount(0);
});
