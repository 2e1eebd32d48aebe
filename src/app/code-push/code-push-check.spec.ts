/*
 * Drives the update check and its dialog through a fake update client, from the first service call
 * to the restart. A test sets what the client offers or which call fails, runs the check, then
 * clicks real Ionic alert buttons and reports progress by hand. Since the check resolves while the
 * dialog is still open, later steps are awaited by polling the button texts. The recorded client
 * calls prove the order of the steps and that a failure never leads to a restart.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays } from '../../testing/alert-driver';
import { FakeLifecycle, FakeToast, providePlatformFakes } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import { until } from '../../testing/screen-driver';
import { FakeUpdateClient, type UpdateCall } from '../../testing/update-client-fake';
import type { UpdateFailureReason } from '../../platform/update-client';
import { CodePushCheck } from './code-push-check';

/**
 * The size is exactly 1024 * 1024 bytes, which the download button shows as 1.00M.
 */
const offered = {
  label: 'v2',
  appVersion: '1.0.0',
  description: '修复了一些问题',
  packageSize: 1024 * 1024,
};

/** Waits until the query finds something, and hands it over. */
async function found<T>(find: () => T | null | undefined, what: string): Promise<T> {
  let value: T | null | undefined;
  await until(() => !!(value = find()), what);
  // The cast is needed because TypeScript does not follow the assignment inside the callback. The
  // wait ends only on a truthy value, so 0 or an empty string would count as not found.
  return value as T;
}

/**
 * A test that registers its own back key handler passes the lifecycle in, so that the dialog and
 * the test share one.
 */
function setUp(lifecycle = new FakeLifecycle()) {
  const client = new FakeUpdateClient();
  const toast = new FakeToast();
  TestBed.configureTestingModule({
    providers: [provideTestApp(), providePlatformFakes({ updateClient: client, toast, lifecycle })],
  });
  return { client, toast, check: TestBed.inject(CodePushCheck) };
}

function dialog(): HTMLIonAlertElement | null {
  // Searched in the whole document, because Ionic places overlays outside the component that asked
  // for them.
  return document.querySelector('ion-alert.update-dialog');
}

function allButtons(): NodeListOf<HTMLButtonElement> {
  return document.querySelectorAll('ion-alert.update-dialog .alert-button');
}

function buttonTexts(): string[] {
  return [...allButtons()].map((b) => b.textContent?.trim() ?? '');
}

/** The button reading `text`, else the first one. */
function button(text?: string): HTMLButtonElement | null {
  const buttons = [...allButtons()];
  // The fallback means a result need not carry the wanted text, so callers must compare it
  // themselves.
  return buttons.find((b) => b.textContent?.trim() === text) ?? buttons[0] ?? null;
}

/** Waits until a button of the dialog reads `text`. */
function buttonReads(text: string): Promise<HTMLButtonElement> {
  // Compares the text again because of that fallback: with only "稍后再说" shown, a search for "重新下载"
  // gets the wrong button, yields null and waits on.
  return found(
    () => (button(text)?.textContent?.trim() === text ? button(text) : null),
    `the button "${text}"`,
  );
}

describe('CodePushCheck', () => {
  // An open alert lives in the document and would otherwise be found by the next test's queries.
  afterEach(removeOverlays);

  it('asks in order and shows nothing when there is no update', async () => {
    const { client, check } = setUp();
    await check.run();
    // The second run returns at the started flag, so three calls are recorded and not six.
    await check.run();
    expect(client.calls).toEqual(['getCurrentPackage', 'notifyApplicationReady', 'checkForUpdate']);
    expect(dialog()).toBeNull();
  });

  it.each<[UpdateCall, UpdateCall[]]>([
    ['getCurrentPackage', ['getCurrentPackage']],
    ['notifyApplicationReady', ['getCurrentPackage', 'notifyApplicationReady']],
    ['checkForUpdate', ['getCurrentPackage', 'notifyApplicationReady', 'checkForUpdate']],
  ])('stops without a word when %s fails', async (failing, calls) => {
    const { client, check } = setUp();
    // Something is on offer in each case, so the missing dialog is due to the failure and not to
    // the lack of an update.
    client.offered = offered;
    client.failing = failing;
    await expect(check.run()).resolves.toBeUndefined();
    expect(client.calls).toEqual(calls);
    expect(dialog()).toBeNull();
  });

  it('offers, downloads with progress, installs at once, tells the owner and restarts', async () => {
    const { client, toast, check } = setUp();
    client.offered = offered;
    await check.run();
    const shown = await found(dialog, 'the update dialog');
    expect([shown.header, shown.subHeader, shown.message, shown.backdropDismiss]).toEqual([
      '发现新版本：1.0.0',
      '更新日志',
      '修复了一些问题\n',
      false,
    ]);
    const offer = await buttonReads('下载并更新(1.00M)');
    expect(shown.buttons).toHaveLength(1);

    // A tap beside the dialog leaves it open.
    shown.querySelector<HTMLElement>('ion-backdrop')?.click();
    // Gives a wrong dismissal time to take effect before the dialog is looked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog()).not.toBeNull();

    offer.click();
    expect((await buttonReads('已下载(0%)')).disabled).toBe(true);
    const bar = await found(
      () => shown.querySelector<HTMLProgressElement>('.alert-message progress'),
      'the progress bar below the notes',
    );
    // 994 of 1000 is 99.4 percent and reads 99; 995 is 99.5 and reads 100. The label rounds to the
    // nearest whole number, so it can say 100% before the last byte has arrived.
    client.report(994, 1000);
    expect((await buttonReads('已下载(99%)')).disabled).toBe(true);
    client.report(995, 1000);
    await buttonReads('已下载(100%)');
    // The bar gets the raw byte counts, not the rounded percentage.
    expect([bar.max, bar.value]).toEqual([1000, 995]);
    expect(toast.shown).toEqual([]);
    // What the notice needs is loaded while the download runs.
    expect(toast.prepared).toBe(true);

    client.finishDownload();
    await until(() => client.calls.includes('restartApplication'), 'the restart');
    // The first three calls belong to the check itself and are skipped.
    expect(client.calls.slice(3)).toEqual(['download', 'install:IMMEDIATE', 'restartApplication']);
    expect(toast.shown).toEqual([
      { message: '应用已经更新到最新版本。', duration: 1500, position: 'bottom' },
    ]);
  });

  it.each<[UpdateFailureReason, string, string[]]>([
    ['network', '下载失败，请检查网络后重试。', ['稍后再说', '重新下载']],
    ['damaged', '更新包已损坏，暂时无法更新。', ['稍后再说']],
    ['install', '安装失败，请稍后重试。', ['稍后再说', '重新下载']],
  ])(
    'after a failed %s says what failed and lets the owner leave',
    async (reason, notice, buttons) => {
      const { client, check } = setUp();
      client.offered = offered;
      // Here the download succeeds and the step after it fails, so the dialog must blame the
      // installation.
      if (reason === 'install') client.failing = 'install:IMMEDIATE';
      await check.run();
      const shown = await found(dialog, 'the update dialog');
      (await buttonReads('下载并更新(1.00M)')).click();
      await buttonReads('已下载(0%)');
      expect(shown.backdropDismiss).toBe(false);
      client.report(300, 1000);
      await buttonReads('已下载(30%)');
      if (reason === 'install') client.finishDownload();
      else client.failDownload(reason);

      // Joined, so that the order of the buttons is compared too. A damaged package offers no
      // retry.
      await until(() => buttonTexts().join() === buttons.join(), `the buttons ${buttons.join()}`);
      expect(shown.querySelector('.update-failure')?.textContent).toBe(notice);
      // The dialog's status area holds one element at a time, so the failure line has replaced the
      // bar.
      expect(shown.querySelector('progress')).toBeNull();
      expect(shown.backdropDismiss).toBe(true);
      expect(client.calls).not.toContain('restartApplication');

      // This button has the cancel role and no handler, so Ionic closes the alert by itself.
      (await buttonReads('稍后再说')).click();
      await until(() => dialog() === null, 'the dialog to close');
      expect(client.calls).not.toContain('restartApplication');
    },
  );

  it('downloads again after a failure, and then installs', async () => {
    const { client, toast, check } = setUp();
    client.offered = offered;
    await check.run();
    (await buttonReads('下载并更新(1.00M)')).click();
    await buttonReads('已下载(0%)');
    client.failDownload('network');
    const retry = await found(
      () => [...allButtons()].find((b) => b.textContent?.trim() === '重新下载'),
      'the retry button',
    );
    retry.click();
    await buttonReads('已下载(0%)');
    // The new progress bar pushes out the old failure line, and download forbids dismissal again
    // after the failure had allowed it.
    expect(dialog()?.querySelector('.update-failure')).toBeNull();
    expect(dialog()?.backdropDismiss).toBe(false);
    client.finishDownload();
    await until(() => client.calls.includes('restartApplication'), 'the restart');
    // Both attempts reach the client, but the notice appears only for the one that was installed.
    expect(client.calls.filter((call) => call === 'download')).toHaveLength(2);
    expect(toast.shown).toHaveLength(1);
  });

  it('leaves a failed download with the back key, never one that runs, and then gives the key back', async () => {
    const lifecycle = new FakeLifecycle();
    // The app's own handler: its exit prompt.
    let appBackKeys = 0;
    // Registered at 101, as the app does, and below the 102 that the dialog uses after a failure.
    // The counter shows who received each press.
    lifecycle.onBackButton(101, () => appBackKeys++);
    const { client, check } = setUp(lifecycle);
    client.offered = offered;
    await check.run();
    await found(dialog, 'the update dialog');
    // The dialog claims no back key before a failure, so this press goes to the app and the offer
    // stays open.
    lifecycle.pressBack();
    expect(appBackKeys).toBe(1);

    (await buttonReads('下载并更新(1.00M)')).click();
    await buttonReads('已下载(0%)');
    lifecycle.pressBack();
    expect(appBackKeys).toBe(2);
    client.failDownload('network');
    // A retry hands the key back before the download begins, so the press during the second
    // download counts for the app again.
    (await buttonReads('重新下载')).click();
    await buttonReads('已下载(0%)');
    lifecycle.pressBack();
    expect(appBackKeys).toBe(3);
    expect(dialog()).not.toBeNull();

    // The second failure must claim the key anew, which works because handing it back also cleared
    // the stored release function.
    client.failDownload('network');
    await buttonReads('重新下载');
    lifecycle.pressBack();
    await until(() => dialog() === null, 'the dialog to close');
    // Still 3: the dialog took this press. Once it is dismissed its handler is released, and the
    // next press brings the count to 4.
    expect(appBackKeys).toBe(3);
    lifecycle.pressBack();
    expect(appBackKeys).toBe(4);
    expect(client.calls).not.toContain('restartApplication');
  });
});
