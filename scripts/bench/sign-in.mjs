// Signs an owner in through the API, as the sign-in screen would, and starts the app again
// signed in.

/** `base` is the app's address, ending in "/". */
export async function signIn(page, base, phone) {
  await page.request.post(`${base}CustomerAccount/SendSMSLoginOrRegisterVerifyCode`, {
    data: { phoneNumber: phone },
  });
  const { code } = await (await page.request.get(`${base}dev/sms?phone=${phone}`)).json();
  await page.request.post(`${base}CustomerAccount/LoginOrRegister`, {
    data: { phoneNumber: phone, phoneVerifyCode: code },
  });
  await page.evaluate(() => localStorage.setItem('lumaro.isLogin', 'true'));
  await page.reload();
}
