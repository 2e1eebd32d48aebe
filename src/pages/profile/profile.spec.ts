/*
 * Drives the profile screen with fake camera, upload, dialog and navigation ports and a mocked
 * HTTP backend. The tests call openScreen, act through the returned helpers, then compare the
 * screen, the dialogs, the published events and the shared profile object. That object stands for
 * what the Mine tab shows, so several tests check it separately from the screen, above all after a
 * failed save, when the two differ. Saves are answered through the HTTP backend, while avatar
 * uploads wait in the fake uploader until a test settles them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { ActionSheetButton } from '@ionic/core/components';
import { TestBed } from '@angular/core/testing';
import type { CustomerProfile } from '../../models/customer-profile';
import { CameraPort } from '../../platform/camera';
import { FileUploadPort, UploadFailure, UploadResult } from '../../platform/file-upload';
import { NativeDialogPort } from '../../platform/native-dialog';
import { SharedProfile } from '../../providers/auth/shared-profile';
import { EventBus, Topic } from '../../providers/event-bus';
import { NavStack } from '../../providers/nav-stack';
import { FakeCamera } from '../../testing/camera-fake';
import { FakeNavStack } from '../../testing/fakes';
import { FakeFileUpload } from '../../testing/file-upload-fake';
import { FakeNativeDialog } from '../../testing/native-dialog-fake';
import { ScreenDriver, until } from '../../testing/screen-driver';
import { provideTestApp } from '../../testing/test-app';
import { PubSubService } from '../../providers/pubsub.service';
import { ProfilePage } from './profile';
import { defined } from '../../testing/defined';

const SAVE_URL = '/api/services/app/CustomerCommon/ChangeCustomerProfile';
/**
 * The saved state that the tests start from, and what the shared object must return to after a
 * failed save.
 */
const record: CustomerProfile = {
  userName: '13800000000',
  userPictureURL: '/Profile/GetProfilePictureById?id=1',
  userRealName: '王先生',
  protectPrivacy: false,
};
/**
 * Non-breaking spaces are different characters from ordinary ones, so a label typed with plain
 * spaces would not match the row.
 */
const NAME_LABEL = '称\u00a0\u00a0\u00a0\u00a0呼';

async function openScreen(from: Partial<CustomerProfile> = {}) {
  const dialog = new FakeNativeDialog();
  const camera = new FakeCamera();
  const uploads = new FakeFileUpload();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NativeDialogPort, useValue: dialog },
      { provide: CameraPort, useValue: camera },
      { provide: FileUploadPort, useValue: uploads },
      { provide: NavStack, useValue: new FakeNavStack() },
    ),
  });
  // Silences console.error, as some tests make saves, pickers and uploads fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const published: Topic[] = [];
  const events = TestBed.inject(EventBus);
  // Login and logout are recorded as well, so an exact comparison of the list also shows that a
  // save triggers neither of them.
  for (const topic of ['refreshCustomerProfile', 'login', 'logout'] as const) {
    events.subscribe(topic, () => published.push(topic));
  }
  // Fields passed by a test come last in the spread and so override the base record.
  const profile = new SharedProfile({ ...record, ...from });
  const fixture = TestBed.createComponent(ProfilePage);
  // The profile is a required input, and Angular throws if it is read before being set, so this
  // comes before the first settle.
  fixture.componentRef.setInput('profile', profile);
  const screen = new ScreenDriver(fixture);
  await screen.settle();
  return {
    screen,
    profile,
    dialog,
    camera,
    uploads,
    published,
    backend: TestBed.inject(HttpTestingController),
    // Looked up afresh on each call, so a test never holds on to a checkbox that a re-render has
    // replaced.
    checkbox: () => screen.host.querySelector('ion-checkbox') as HTMLIonCheckboxElement,
    edit: () => screen.tap('create'),
    confirm: () => screen.tap('done'),
  };
}

describe('ProfilePage view and edit modes', () => {
  it('opens in view mode: the login, the name as text, the privacy box locked', async () => {
    const s = await openScreen({ protectPrivacy: true });
    expect(s.screen.text()).toContain('我的资料');
    expect(s.screen.rows()).toEqual([
      '用户名13800000000',
      `${NAME_LABEL}王先生`,
      '不对经纪人显示您的电话号码',
    ]);
    expect(s.screen.host.querySelector('ion-input')).toBeNull();
    expect(s.checkbox().checked).toBe(true);
    // The privacy box is shown in view mode but can be changed only after tapping edit.
    expect(s.checkbox().disabled).toBe(true);
  });

  it('edit mode offers a clearable name input and the privacy box; typing edits the shared object', async () => {
    const s = await openScreen();
    await s.edit();
    const input = s.screen.input(NAME_LABEL);
    expect(input.clearInput).toBe(true);
    expect(input.value).toBe('王先生');
    expect(s.checkbox().disabled).toBe(false);
    await s.screen.type(NAME_LABEL, '李女士');
    // The typed name lands in the very object passed as input, before any save. This is why a
    // failed save later has to undo it there.
    expect(s.profile.userRealName()).toBe('李女士');
    s.backend.expectNone(SAVE_URL);
  });
});

describe('ProfilePage save', () => {
  it.each([
    { name: 'blanks only', typed: '   ' as string | null },
    { name: 'ideographic spaces only', typed: '\u3000\u3000' },
    { name: 'an emptied input', typed: '' },
    { name: 'an absent name', typed: null },
  ])('$name gives "[称呼]不能为空!" and sends nothing', async ({ typed }) => {
    const s = await openScreen();
    await s.edit();
    // An absent name is set on the signal directly, since typing can produce an empty string but
    // not undefined. The page's optional chaining treats both as blank.
    if (typed === null) s.profile.userRealName.set(undefined);
    else await s.screen.type(NAME_LABEL, typed);
    await s.confirm();
    expect(s.dialog.shown).toEqual([
      { title: '提示', message: '[称呼]不能为空!', buttonTitle: '确定' },
    ]);
    s.backend.expectNone(SAVE_URL);
    // Confirm leaves edit mode before it checks the name, so the input is gone even though nothing
    // was sent.
    expect(s.screen.host.querySelector('ion-input')).toBeNull();
    expect(s.published).toEqual([]);
  });

  it.each([
    { tick: false, ProtectPrivacy: false },
    { tick: true, ProtectPrivacy: true },
  ])(
    'sends the name untrimmed with ProtectPrivacy $ProtectPrivacy and publishes once on success',
    async ({ tick, ProtectPrivacy }) => {
      const s = await openScreen();
      await s.edit();
      // Trimming serves only the check for a blank name: ' 赵 ' trims to '赵', which passes, and the
      // untrimmed text is what gets sent.
      await s.screen.type(NAME_LABEL, ' 赵 ');
      if (tick) {
        s.checkbox().click();
        await s.screen.settle();
      }
      await s.confirm();
      const req = s.backend.expectOne(SAVE_URL);
      // Parsing the body first makes the comparison independent of key order, while an additional
      // field would still fail it.
      expect(JSON.parse(req.request.body as string)).toEqual({
        UserRealName: ' 赵 ',
        ProtectPrivacy,
      });
      req.flush('{"success":true,"result":null}');
      await s.screen.settle();
      // Comparing the whole list proves that the event was published exactly once and no other
      // recorded topic with it.
      expect(s.published).toEqual(['refreshCustomerProfile']);
      expect(s.dialog.shown).toEqual([]);
    },
  );

  it.each([
    {
      name: 'refused',
      // A refusal arrives as a normal reply with success false, and its own message is what the
      // owner reads. The network failure below has no message, so a general text is shown instead.
      reply: (r: TestRequest) => r.flush('{"success":false,"error":{"message":"称呼过长"}}'),
      said: '称呼过长',
    },
    {
      name: 'failed',
      reply: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
      said: '操作失败，请稍后重试',
    },
  ])(
    'a $name save says so, keeps the edits here and gives the Mine tab back the saved values',
    async ({ reply, said }) => {
      const s = await openScreen();
      const toasts: string[] = [];
      // Subscribed before the save, so that a toast raised while the reply is handled is caught.
      TestBed.inject(PubSubService).errorToast.subscribe((text) => toasts.push(text));
      await s.edit();
      await s.screen.type(NAME_LABEL, '新名字');
      s.checkbox().click();
      await s.screen.settle();
      await s.confirm();
      reply(s.backend.expectOne(SAVE_URL));
      await s.screen.settle();
      expect(toasts).toEqual([said]);
      expect(s.published).toEqual([]);
      // Save failures are told by toast; the native dialog belongs to the blank-name check.
      expect(s.dialog.shown).toEqual([]);
      expect(s.screen.host.querySelector('ion-input')).toBeNull();
      // The failed save moved the edits into an object held by the page alone, and the screen now
      // reads from that one.
      expect(s.screen.rows()[1]).toBe(`${NAME_LABEL}新名字`);
      expect(s.checkbox().checked).toBe(true);
      // The object the Mine tab shows holds what the server holds.
      expect([s.profile.userRealName(), s.profile.protectPrivacy()]).toEqual(['王先生', false]);

      // Confirmed again, the same edits are sent; their success reaches the Mine tab by its fetch.
      await s.edit();
      await s.confirm();
      // The second save reads the page's own object, so the new name and the ticked box go out
      // without being entered again.
      const again = s.backend.expectOne(SAVE_URL);
      expect(JSON.parse(again.request.body as string)).toEqual({
        UserRealName: '新名字',
        ProtectPrivacy: true,
      });
      again.flush('{"success":true,"result":null}');
      await s.screen.settle();
      expect(s.published).toEqual(['refreshCustomerProfile']);
      // Still the single toast of the first attempt, so the successful retry added none.
      expect(toasts).toEqual([said]);
    },
  );
});

describe('ProfilePage avatar', () => {
  // Action sheets are attached to the document, outside the fixture, and these tests don't close
  // them. One left behind would be found by the next test's query in place of its own.
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((el) => el.remove()));

  async function openSheet(s: Awaited<ReturnType<typeof openScreen>>) {
    s.screen.host.querySelector<HTMLButtonElement>('.avatar')?.click();
    // The variable is assigned inside a callback, which TypeScript's flow analysis does not
    // follow. It still considers the value null at the return, hence the cast through unknown.
    let sheet: HTMLIonActionSheetElement | null = null;
    await until(() => !!(sheet = document.querySelector('ion-action-sheet')), 'the action sheet');
    return sheet as unknown as HTMLIonActionSheetElement;
  }

  /** Runs the entry's handler as the sheet does on a tap (the tap itself is the framework's). */
  async function pick(s: Awaited<ReturnType<typeof openScreen>>, entry: string) {
    const sheet = await openSheet(s);
    const buttons = sheet.buttons as ActionSheetButton[];
    // The handler starts the replacement without returning its promise, so awaiting it does not
    // wait for the picker or the upload. Callers poll for those with until.
    await buttons.find((b) => b.text === entry)?.handler?.();
    await s.screen.settle();
  }

  it.each([{ mode: 'view' }, { mode: 'edit' }])(
    'a tap on the avatar in $mode mode opens "更换头像" with two entries and no cancel',
    async ({ mode }) => {
      const s = await openScreen();
      if (mode === 'edit') await s.edit();
      const sheet = await openSheet(s);
      expect(sheet.header).toBe('更换头像');
      // The array comparison checks the length too, so a third entry such as a cancel button would
      // fail it.
      expect(sheet.buttons).toEqual([
        expect.objectContaining({ text: '拍照', icon: 'camera' }),
        expect.objectContaining({ text: '通过相册选择', icon: 'images' }),
      ]);
      // With no cancel entry, a tap beside the sheet has to be able to close it.
      expect(sheet.backdropDismiss).toBe(true);
    },
  );

  it.each([
    { entry: '拍照', source: 'camera' },
    { entry: '通过相册选择', source: 'photos' },
  ])('"$entry" uploads the picture from the $source and shows it on success', async (c) => {
    const s = await openScreen();
    // The answer is queued before the entry is picked, because the handler asks the camera for a
    // picture straight away.
    s.camera.answers.push('file:///picked.jpg');
    await pick(s, c.entry);
    expect(s.camera.requests).toEqual([c.source]);
    await until(() => s.uploads.pending.length === 1, 'the upload');
    expect(s.uploads.pending[0]?.fileUri).toBe('file:///picked.jpg');
    defined(s.uploads.pending[0]).succeed({
      responseCode: 200,
      response: '{"success":true,"result":"p9"}',
    });
    // The new address is set some promise steps after the upload succeeds, so the test polls for
    // it instead of reading it at once.
    await until(() => s.profile.userPictureURL().endsWith('p9'), 'the new picture');
    expect(s.profile.userPictureURL()).toBe('/Profile/GetProfilePictureById?id=p9');
    await s.screen.settle();
    expect(s.screen.host.querySelector('.avatar img')?.getAttribute('src')).toBe(
      '/Profile/GetProfilePictureById?id=p9',
    );
    // The picture is written straight into the shared object, so no refresh event is needed for
    // the Mine tab to show it.
    expect(s.published).toEqual([]);
  });

  // After the failed save the page and the Mine tab hold separate profile objects. The upload has
  // to write the picture to both, or one of them would keep the old one.
  it('a picture uploaded after a failed save shows here and on the Mine tab', async () => {
    const s = await openScreen();
    await s.edit();
    await s.screen.type(NAME_LABEL, '新名字');
    await s.confirm();
    s.backend.expectOne(SAVE_URL).error(new ProgressEvent('error'), { status: 0 });
    await s.screen.settle();
    s.camera.answers.push('file:///picked.jpg');
    await pick(s, '拍照');
    await until(() => s.uploads.pending.length === 1, 'the upload');
    defined(s.uploads.pending[0]).succeed({
      responseCode: 200,
      response: '{"success":true,"result":"p9"}',
    });
    await until(() => s.profile.userPictureURL().endsWith('p9'), 'the new picture');
    await s.screen.settle();
    expect(s.screen.host.querySelector('.avatar img')?.getAttribute('src')).toBe(
      '/Profile/GetProfilePictureById?id=p9',
    );
    // Only the picture reached the shared object; the unsaved name stays on the screen.
    expect(s.profile.userRealName()).toBe('王先生');
    expect(s.screen.rows()[1]).toBe(`${NAME_LABEL}新名字`);
  });

  // A cancelled picker resolves with a null uri and a failed one rejects. Both end the replacement
  // before anything is uploaded.
  it.each([
    { name: 'a cancelled picker', answer: null },
    { name: 'a failed picker', answer: new Error('no camera') },
  ])('$name changes nothing and shows nothing', async ({ answer }) => {
    const s = await openScreen();
    s.camera.answers.push(answer);
    await pick(s, '拍照');
    await until(() => s.camera.requests.length === 1, 'the picker');
    await s.screen.settle();
    expect(s.uploads.pending).toEqual([]);
    expect(s.dialog.shown).toEqual([]);
    expect(s.profile.userPictureURL()).toBe(record.userPictureURL);
  });

  const refusedOrBroken: {
    name: string;
    /**
     * Receives both callbacks of the pending upload and calls one, so a single table can hold
     * server replies and transport failures.
     */
    settle: (succeed: (r: UploadResult) => void, fail: (f: UploadFailure) => void) => void;
    dialog: object[];
  }[] = [
    {
      name: 'a refused upload shows the server message under "上传错误"',
      settle: (ok) =>
        ok({ responseCode: 200, response: '{"success":false,"error":{"message":"不是图片"}}' }),
      dialog: [{ title: '上传错误', message: '不是图片', buttonTitle: '确定' }],
    },
    {
      name: 'a refusal without an error object shows nothing',
      // With neither success nor an error object there is no message to show, so the page takes
      // neither of its two branches.
      settle: (ok) => ok({ responseCode: 200, response: '{"success":false}' }),
      dialog: [],
    },
    {
      name: 'a reply that is not an envelope shows nothing',
      // The status is 200, so only parsing the text can reveal that this is no usable reply.
      settle: (ok) => ok({ responseCode: 200, response: '<html>' }),
      dialog: [],
    },
    {
      name: 'a failed upload shows nothing',
      settle: (_, fail) => fail({ code: 'connection', message: 'offline' }),
      dialog: [],
    },
  ];

  it.each(refusedOrBroken)('$name and keeps the avatar', async ({ settle, dialog }) => {
    const s = await openScreen();
    s.camera.answers.push('blob:picked');
    await pick(s, '通过相册选择');
    await until(() => s.uploads.pending.length === 1, 'the upload');
    const upload = defined(s.uploads.pending[0]);
    // Both functions are passed without their object, so they must work without relying on this.
    settle(upload.succeed, upload.fail);
    await s.screen.settle();
    // Where no dialog is expected there is nothing to poll for. The second settle gives a late
    // dialog another chance to appear before the list is compared.
    await s.screen.settle();
    expect(s.dialog.shown).toEqual(dialog);
    expect(s.profile.userPictureURL()).toBe(record.userPictureURL);
  });
});
