/*
 * Checks which texts the alert shows when the caller leaves some out. Each row pairs the given
 * texts with the header, sub-header and button expected on the alert element, which the test waits
 * for because the call itself returns nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../testing/test-app';
import { AppService } from './app-service';
import { shownAlert } from '../../testing/alert-driver';

describe('AppService.alert', () => {
  // The alert elements live in the document, so one left over could be taken for the next row's.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it.each([
    { given: {}, header: '提示', subHeader: '出现错误!', button: '确定' },
    { given: { subtitle: '' }, header: '提示', subHeader: '出现错误!', button: '确定' },
    {
      given: { subtitle: '手机号不能为空！' },
      header: '提示',
      subHeader: '手机号不能为空！',
      button: '确定',
    },
    {
      given: { title: '错误', subtitle: 'x', buttons: '好' },
      header: '错误',
      subHeader: 'x',
      button: '好',
    },
  ])(
    'shows $header / $subHeader / $button for $given',
    async ({ given, header, subHeader, button }) => {
      TestBed.configureTestingModule({ providers: provideTestApp() });
      expect(TestBed.inject(AppService).alert(given)).toBeUndefined();
      const alert = await shownAlert();
      expect([alert.header, alert.subHeader, alert.buttons]).toEqual([header, subHeader, [button]]);
    },
  );
});
