/*
 * Drives ContactCheck through a real AppService with a test HTTP backend, so the request bodies
 * and the handling of replies are checked together. Each test gets a fresh contact, mostly from
 * setUp, changes the number or the code, answers the open request by hand and then reads the
 * signals and the recorded alerts. Because replies are released by the test, it can edit the form
 * or start a second request while one is still under way.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppService } from '../../providers/app-service/app-service';
import { provideTestApp } from '../../testing/test-app';
import { ContactCheck } from './contact-check';
import { defined } from '../../testing/defined';

const VERIFY = '/api/services/app/CustomerListing/VerifySMSVerifyCode';
const SEND = '/api/services/app/CustomerListing/SendSMSVerifyCode';
const OWN = '13800000000';
const OTHER = '13900000000';

/** The form stays open throughout these tests. */
const stillOpen = <T>(pending: Promise<T>): Promise<T> => pending;

/**
 * Builds a contact that already knows its signed-in number. Alerts are recorded instead of shown,
 * so a test can also prove that none was raised.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const appService = TestBed.inject(AppService);
  const alerts = vi.spyOn(appService, 'alert').mockImplementation(() => undefined);
  const backend = TestBed.inject(HttpTestingController);
  const contact = new ContactCheck(appService, stillOpen);
  // The phone is still empty here, so this sets both the login name and the contact number to OWN.
  contact.signedInAs(OWN);
  /** Answers the one open verification and lets its promise settle. */
  const answer = async (body: string | 'drop') => {
    // expectOne throws unless exactly one verification is open, so VerifyCode must have been
    // called before answer.
    const request = backend.expectOne(VERIFY);
    // Status 0 is how HttpClient reports a request that got no response at all.
    if (body === 'drop') request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(body);
    // A timer fires only after the queued promise callbacks have run, so VerifyCode has handled
    // the reply by then.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const subtitles = () => alerts.mock.calls.map(([texts]) => texts?.subtitle);
  return { contact, backend, answer, subtitles };
}

describe('ContactCheck', () => {
  it('starts allowed with the signed-in number and asks for no code', () => {
    const { contact } = setUp();
    expect(contact.phone()).toBe(OWN);
    expect(contact.is_code()).toBe(true);
    // Phone and login name are both 13800000000, so complete() does not look at the empty code.
    expect(contact.needsCode()).toBe(false);
    expect(contact.complete()).toBe(true);
  });

  it('a typed number is kept when the profile comes later', () => {
    // setUp is not used because it signs in at once; here the number has to be typed before the
    // profile arrives.
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const contact = new ContactCheck(TestBed.inject(AppService), stillOpen);
    contact.phoneTyped(OTHER);
    // signedInAs fills the phone only while it is empty, so this changes the login name alone and
    // the typed number now differs from it.
    contact.signedInAs(OWN);
    expect(contact.phone()).toBe(OTHER);
    expect(contact.needsCode()).toBe(true);
  });

  describe('is_code', () => {
    const transitions: {
      name: string;
      /**
       * Rows that send no request leave out the answer parameter.
       */
      act: (c: ContactCheck, answer: (body: string | 'drop') => Promise<void>) => Promise<void>;
      isCode: boolean;
      code: string;
      alerts: string[];
    }[] = [
      {
        name: 'another number: not allowed, code cleared',
        act: async (c) => {
          c.code.set('1234');
          // Typing a number clears the code, because a code belongs to the number it was sent to.
          c.phoneTyped(OTHER);
        },
        isCode: false,
        code: '',
        alerts: [],
      },
      {
        name: 'the signed-in number typed back: allowed, code cleared',
        act: async (c) => {
          c.phoneTyped(OTHER);
          c.code.set('1234');
          c.phoneTyped(OWN);
        },
        isCode: true,
        code: '',
        alerts: [],
      },
      {
        name: 'a key released without a change still clears the code',
        act: async (c) => {
          c.phoneTyped(OTHER);
          c.code.set('1234');
          // Called without phoneTyped, as for a key that leaves the text as it was: the number
          // stays OTHER, yet the code goes.
          c.changeIsloginNameState();
        },
        isCode: false,
        code: '',
        alerts: [],
      },
      {
        name: 'code verified',
        act: async (c, answer) => {
          c.phoneTyped(OTHER);
          c.code.set('1234');
          // Not awaited yet: the promise settles only after the reply, which is given below.
          const done = c.VerifyCode();
          expect(c.is_code()).toBe(false);
          await answer('{"success":true}');
          await done;
        },
        isCode: true,
        code: '1234',
        alerts: [],
      },
      {
        name: 'code rejected',
        act: async (c, answer) => {
          c.phoneTyped(OTHER);
          c.code.set('0000');
          // Arguments are evaluated from left to right, so the verification is sent before answer
          // looks for it. A rejected code stays in the field for the user to correct.
          await Promise.all([c.VerifyCode(), answer('{"success":false}')]);
        },
        isCode: false,
        code: '0000',
        alerts: ['验证码输入不正确!'],
      },
      {
        name: 'verification lost in transport: stays not allowed, nothing shown',
        act: async (c, answer) => {
          c.phoneTyped(OTHER);
          c.code.set('1234');
          // The catch in VerifyCode returns early, which leaves is_code at the false it was given
          // before sending.
          await Promise.all([c.VerifyCode(), answer('drop')]);
        },
        isCode: false,
        code: '1234',
        alerts: [],
      },
      {
        name: 'leaving the code field blocks until the reply, whatever the number',
        act: async (c, answer) => {
          // The number is still OWN and is_code starts out true, so the false expected here comes
          // from VerifyCode itself.
          await Promise.all([c.VerifyCode(), answer('{"success":false}')]);
        },
        isCode: false,
        code: '',
        alerts: ['验证码输入不正确!'],
      },
    ];

    it.each(transitions)('$name', async ({ act, isCode, code, alerts }) => {
      const { contact, answer, subtitles } = setUp();
      await act(contact, answer);
      expect(contact.is_code()).toBe(isCode);
      expect(contact.code()).toBe(code);
      expect(subtitles()).toEqual(alerts);
    });
  });

  it('sends the empty code too', async () => {
    const { contact, backend } = setUp();
    contact.phoneTyped(OTHER);
    void contact.VerifyCode();
    // The body is compared as text, so the order of the properties counts as well as their values.
    expect(backend.expectOne(VERIFY).request.body).toBe(`{"mobileNumber":"${OTHER}","code":""}`);
    expect(contact.complete()).toBe(false);
  });

  describe('a verification reply that no longer matches the form is dropped', () => {
    // isCode is what the edit itself leaves behind: typing the own number allows it at once,
    // without help from the pending reply.
    const edits: { name: string; edit: (c: ContactCheck) => void; isCode: boolean }[] = [
      { name: 'number edited since', edit: (c) => c.phoneTyped('13700000000'), isCode: false },
      { name: 'number edited back to the own one', edit: (c) => c.phoneTyped(OWN), isCode: true },
      { name: 'code edited since', edit: (c) => c.code.set('12345'), isCode: false },
    ];
    it.each(edits)('$name', async ({ edit, isCode }) => {
      const { contact, backend, subtitles } = setUp();
      contact.phoneTyped(OTHER);
      contact.code.set('1234');
      const done = contact.VerifyCode();
      // The edit falls between sending and answering, so the values kept in VerifyCode no longer
      // equal the signals when the reply is judged.
      edit(contact);
      backend.expectOne(VERIFY).flush('{"success":true}');
      await done;
      expect(contact.is_code()).toBe(isCode);
      expect(subtitles()).toEqual([]);
    });

    it('an earlier verification answered after a later one', async () => {
      const { contact, backend, subtitles } = setUp();
      contact.phoneTyped(OTHER);
      contact.code.set('1234');
      const first = contact.VerifyCode();
      const second = contact.VerifyCode();
      // match returns the open requests in the order they were sent. Number and code are the same
      // in both, so only the verification counter, 1 against 2, tells them apart.
      const [early, late] = backend.match(VERIFY);
      defined(late).flush('{"success":true}');
      await second;
      // Without the counter this late rejection would raise an alert although the code has already
      // been accepted.
      defined(early).flush('{"success":false}');
      await first;
      expect(contact.is_code()).toBe(true);
      expect(subtitles()).toEqual([]);
    });
  });

  describe('getCode', () => {
    // The number is neither trimmed nor corrected before the check: a leading space is refused
    // just like a missing digit. An empty field gets its own message.
    it.each([
      { phone: '', sends: false, alert: '手机号不能为空！' },
      { phone: '12345678901', sends: false, alert: '手机号码格式有误！' },
      { phone: '1390000000', sends: false, alert: '手机号码格式有误！' },
      { phone: ' 13900000000', sends: false, alert: '手机号码格式有误！' },
      { phone: '16900000000', sends: false, alert: '手机号码格式有误！' },
      { phone: '14900000000', sends: true, alert: undefined },
      { phone: OTHER, sends: true, alert: undefined },
    ])('"$phone"', ({ phone, sends, alert }) => {
      const { contact, backend, subtitles } = setUp();
      contact.phoneTyped(phone);
      void contact.getCode();
      const requests = backend.match(SEND);
      // For refused numbers the expected list is empty, which proves that no SMS was requested.
      expect(requests.map((r) => r.request.body)).toEqual(
        sends ? [`{"mobileNumber":"${phone}"}`] : [],
      );
      expect(subtitles()).toEqual(alert ? [alert] : []);
    });

    it('a tap while a code is on its way is ignored; the next one sends again, and a refused or lost send shows nothing', async () => {
      const { contact, backend, subtitles } = setUp();
      contact.phoneTyped(OTHER);
      void contact.getCode();
      // The first send is still open, so oneAtATime ignores this call and one request is found
      // below.
      void contact.getCode();
      const sent = backend.match(SEND);
      expect(sent).toHaveLength(1);
      defined(sent[0]).flush('{"success":false,"error":{"message":"太频繁"}}');
      // The first send has to settle before another tap counts. getCode does not read the reply,
      // so a refusal ends it like a success.
      await new Promise((resolve) => setTimeout(resolve));
      void contact.getCode();
      // This error is swallowed by the catch inside getCode, so the call neither rejects nor
      // alerts.
      backend.expectOne(SEND).error(new ProgressEvent('error'), { status: 0 });
      await new Promise((resolve) => setTimeout(resolve));
      expect(subtitles()).toEqual([]);
    });
  });
});
