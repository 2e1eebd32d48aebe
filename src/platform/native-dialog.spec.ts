/*
 * Checks that the browser's dialog passes its texts to an ion-alert element and that its promise
 * stays pending until that element is dismissed.
 */
import { until } from '../testing/screen-driver';
import { WebNativeDialog } from './native-dialog';

describe('WebNativeDialog', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((el) => el.remove()));

  it('shows title, message and one button, and settles once the owner closes it', async () => {
    let closed = false;
    const shown = new WebNativeDialog()
      .alert({ title: '错误。', message: '出错了,请稍后再试!', buttonTitle: '确定' })
      .then(() => (closed = true));
    let dialog: HTMLIonAlertElement | null = null;
    await until(() => !!(dialog = document.querySelector('ion-alert')), 'the dialog');
    // The variable is assigned inside a callback, which the compiler's narrowing does not follow,
    // hence the cast.
    const alert = dialog as unknown as HTMLIonAlertElement;
    expect(alert.header).toBe('错误。');
    expect(alert.message).toBe('出错了,请稍后再试!');
    expect(alert.buttons).toEqual(['确定']);
    // Leaves time for a promise that settles too early to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(closed).toBe(false);
    await alert.dismiss();
    await shown;
    expect(closed).toBe(true);
  });
});
