/*
 * Exercises the account operations of Auth and AppService against a fake HTTP backend and a fake
 * upload port. The shared setup records the request marks and the published logout events in
 * arrays, so the tests can compare what happened and in which order. The table tests cover path,
 * body and a refused reply; the later groups cover when logout is announced, how an avatar upload
 * ends in success and failure, and how the picture address is built without a request.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PubSubService } from '../pubsub.service';
import { FileUploadPort } from '../../platform/file-upload';
import { FakeFileUpload } from '../../testing/file-upload-fake';
import { provideTestApp } from '../../testing/test-app';
import { AppService } from '../app-service/app-service';
import { APP_SETTINGS, DEFAULT_APP_SETTINGS } from '../app-settings';
import { EventBus } from '../event-bus';
import { Auth } from './auth';
import { defined } from '../../testing/defined';

/**
 * Replaces the default production host, so an operation that ignored the configured settings would
 * miss the expected address.
 */
const HOST = 'https://owner.example.test/';

/**
 * Has to run inside each test, since it configures the TestBed and injects from it; the arrays it
 * returns start empty every time.
 */
function setUp() {
  const uploads = new FakeFileUpload();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: APP_SETTINGS, useValue: { ...DEFAULT_APP_SETTINGS, productionHost: HOST } },
      { provide: FileUploadPort, useValue: uploads },
    ),
  });
  // Both emitters write into one array, so it shows that the mark before a request precedes the
  // one after it.
  const marks: string[] = [];
  const pubsub = TestBed.inject(PubSubService);
  pubsub.beforeRequest.subscribe((v) => marks.push(v));
  pubsub.afterRequest.subscribe((v) => marks.push(v));
  const published: string[] = [];
  // The payload becomes part of the string, so an event without one is recorded as
  // "logout:undefined".
  TestBed.inject(EventBus).subscribe('logout', (payload) => published.push(`logout:${payload}`));
  // Keeps the expected error reports out of the test output and records them for the logout cases.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    auth: TestBed.inject(Auth),
    appService: TestBed.inject(AppService),
    backend: TestBed.inject(HttpTestingController),
    uploads,
    marks,
    published,
    errors,
  };
}

type Services = Pick<ReturnType<typeof setUp>, 'auth' | 'appService'>;

describe('account API', () => {
  const register = {
    name: '王先生',
    phoneNumber: '13800000000',
    phoneVerifyCode: '012345',
    password: 'secret1',
    ProtectPrivacy: true,
    agreementConfirm: false,
  };
  const cases: {
    op: string;
    call: (s: Services) => Promise<unknown>;
    path: string;
    body: object;
  }[] = [
    {
      op: 'LoginOrRegisterSendSMSVerifyCode',
      call: (s) => s.appService.LoginOrRegisterSendSMSVerifyCode({ phoneNumber: '13800000000' }),
      path: 'CustomerAccount/SendSMSLoginOrRegisterVerifyCode',
      body: { phoneNumber: '13800000000' },
    },
    {
      op: 'loginOrRegister',
      // The leading space in " 138" has to reach the server: the operation does not trim what the
      // caller passes.
      call: (s) => s.auth.loginOrRegister({ phoneNumber: ' 138', phoneVerifyCode: '012345' }),
      path: 'CustomerAccount/LoginOrRegister',
      body: { phoneNumber: ' 138', phoneVerifyCode: '012345' },
    },
    {
      op: 'login',
      // Takes two plain arguments instead of a body, and sends the phone number under the name
      // userName.
      call: (s) => s.auth.login('13800000000', 'pw 1'),
      path: 'CustomerAccount/Login',
      body: { userName: '13800000000', password: 'pw 1' },
    },
    {
      op: 'RegisterSendSMSVerifyCode',
      call: (s) => s.appService.RegisterSendSMSVerifyCode({ phoneNumber: '15900000000' }),
      path: 'CustomerAccount/SendSMSRegisterVerifyCode',
      body: { phoneNumber: '15900000000' },
    },
    {
      op: 'register',
      call: (s) => s.auth.register(register),
      path: 'CustomerAccount/Register',
      body: register,
    },
    {
      op: 'SendSMSVerifyCodeForChangeForgotPassword',
      call: (s) => s.appService.SendSMSVerifyCodeForChangeForgotPassword({ phoneNumber: '1' }),
      path: 'CustomerAccount/SendSMSVerifyCodeForChangeForgotPassword',
      body: { phoneNumber: '1' },
    },
    {
      op: 'forgetpassword',
      call: (s) =>
        s.auth.forgetpassword({ phoneNumber: '1', phoneVerifyCode: '2', password: 'newpass' }),
      path: 'CustomerAccount/ChangeForgotPassword',
      body: { phoneNumber: '1', phoneVerifyCode: '2', password: 'newpass' },
    },
    {
      op: 'GetCustomerProfile',
      // The profile operations live below api/services/app/, unlike the account actions directly
      // under the host.
      call: (s) => s.auth.GetCustomerProfile(),
      path: 'api/services/app/CustomerCommon/GetCustomerProfile',
      body: {},
    },
    {
      op: 'ChangeCustomerProfile',
      call: (s) => s.auth.ChangeCustomerProfile({ UserRealName: ' 李 ', ProtectPrivacy: false }),
      path: 'api/services/app/CustomerCommon/ChangeCustomerProfile',
      body: { UserRealName: ' 李 ', ProtectPrivacy: false },
    },
  ];

  it.each(cases)('$op posts its body to $path and completes with the envelope', async (c) => {
    const s = setUp();
    const done = c.call(s);
    const req = s.backend.expectOne(HOST + c.path);
    expect(req.request.method).toBe('POST');
    // Parsed before comparing, so the order of the members does not matter here.
    expect(JSON.parse(req.request.body as string)).toEqual(c.body);
    const refusal = { success: false, result: null, error: { message: '验证码错误' } };
    req.flush(JSON.stringify(refusal));
    // A refusal is a completed reply: the caller decides what to show.
    await expect(done).resolves.toEqual(refusal);
    s.backend.verify();
  });
});

describe('logout', () => {
  const url = HOST + 'CustomerAccount/Logout';
  // What decides is the HTTP status, not the body: a refusal or even an HTML page with status 200
  // still counts as signed out, while a 500 whose body says success does not.
  const cases: { name: string; reply: (req: TestRequest) => void; publishes: boolean }[] = [
    { name: 'success true', reply: (r) => r.flush('{"success":true}'), publishes: true },
    {
      name: 'success false',
      reply: (r) => r.flush('{"success":false,"error":{"message":"x"}}'),
      publishes: true,
    },
    { name: 'a body that is not JSON', reply: (r) => r.flush('<html>'), publishes: true },
    {
      name: 'status 500',
      reply: (r) => r.flush('{"success":true}', { status: 500, statusText: 'Error' }),
      publishes: false,
    },
    {
      name: 'no reply at all',
      // Status 0 with a ProgressEvent is how Angular's HttpClient represents a request that got no
      // answer.
      reply: (r) => r.error(new ProgressEvent('error'), { status: 0 }),
      publishes: false,
    },
  ];

  it.each(cases)('after $name publishes "logout": $publishes', async ({ reply, publishes }) => {
    const s = setUp();
    // Logout hands back no promise, so the outcome can be seen only through the event, the marks
    // and the console.
    expect(s.auth.logout()).toBeUndefined();
    const req = s.backend.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('{}');
    reply(req);
    // A timer runs after the pending promise callbacks, so by then the reply has been handled;
    // checking at once could miss the event.
    await new Promise((r) => setTimeout(r));
    expect(s.published).toEqual(publishes ? ['logout:undefined'] : []);
    // Expected in the failing cases too: without the second mark the loading layer would have no
    // signal to close.
    expect(s.marks).toEqual(['beforeRequestEvent', 'afterRequestEvent']);
    if (!publishes) expect(s.errors).toHaveBeenCalledWith('An error occurred', expect.anything());
  });
});

describe('changeAvatar', () => {
  it('shows the loading layer for the upload and completes with the reply', async () => {
    const s = setUp();
    const done = s.auth.changeAvatar('file:///pictures/me.jpg');
    // Checked before the upload is answered: the first mark comes synchronously with the call, and
    // the second must not be there yet.
    expect(s.marks).toEqual(['beforeRequestEvent']);
    expect(s.uploads.pending).toHaveLength(1);
    const upload = defined(s.uploads.pending[0]);
    expect(upload.url).toBe(HOST + 'Profile/ChangeProfilePicture');
    expect(upload.fileUri).toBe('file:///pictures/me.jpg');
    upload.succeed({ responseCode: 200, response: '{"success":true,"result":"p7"}' });
    await expect(done).resolves.toEqual({
      responseCode: 200,
      response: '{"success":true,"result":"p7"}',
    });
    expect(s.marks).toEqual(['beforeRequestEvent', 'afterRequestEvent']);
    // The upload goes through the port, so the HTTP backend must have seen no request.
    s.backend.verify();
  });

  // One failure has the port's described form, the other is a plain Error; both have to resolve to
  // an outcome with a text code and a message.
  it.each([
    { name: 'a described failure', failure: { code: 'status', httpStatus: 413, message: 'big' } },
    { name: 'an unexpected error', failure: new Error('bridge gone') },
  ])('never fails: $name completes without a response', async ({ failure }) => {
    const s = setUp();
    const done = s.auth.changeAvatar('blob:x');
    defined(s.uploads.pending[0]).fail(failure as never);
    const outcome = await done;
    // The absence of the response member is what tells a failed upload from a completed one, so it
    // must not be present even as undefined.
    expect('response' in outcome).toBe(false);
    expect(outcome).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    expect(s.marks).toEqual(['beforeRequestEvent', 'afterRequestEvent']);
  });
});

describe('GetProfilePictureById', () => {
  // Missing and falsy ids, including the number 0, give an empty id. Others are percent-encoded:
  // "a&b=c" becomes "a%26b%3Dc", so its "&" cannot start a second query parameter.
  it.each([
    { id: undefined, query: '' },
    { id: null, query: '' },
    { id: '', query: '' },
    { id: 0, query: '' },
    { id: 42, query: '42' },
    { id: 'c0ffee', query: 'c0ffee' },
    { id: 'a&b=c', query: 'a%26b%3Dc' },
  ])('id $id gives "?id=$query" without a request', ({ id, query }) => {
    const s = setUp();
    expect(s.auth.GetProfilePictureById(id)).toBe(
      `${HOST}Profile/GetProfilePictureById?id=${query}`,
    );
    // Only the address is built; fetching the picture is left to whoever uses it.
    s.backend.verify();
  });
});
