import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NativeDialogPort } from '../platform/native-dialog';
import { ToastPort } from '../platform/toast';
import { AppService } from '../providers/app-service/app-service';
import { EventBus, Topics } from '../providers/event-bus';
import { NavStack } from '../providers/nav-stack';
import { FakeNavStack, FakeToast } from './fakes';
import { FakeNativeDialog } from './native-dialog-fake';
import { ScreenDriver, until } from './screen-driver';
import { provideTestApp } from './test-app';

/** Opens one of the account forms with every port it reports through faked and watched. */
export async function openAccountScreen(page: Type<unknown>) {
  const dialog = new FakeNativeDialog();
  const toast = new FakeToast();
  const nav = new FakeNavStack();
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: NativeDialogPort, useValue: dialog },
      { provide: ToastPort, useValue: toast },
      { provide: NavStack, useValue: nav },
    ),
  });
  const alerts = vi.spyOn(TestBed.inject(AppService), 'alert').mockImplementation(() => undefined);
  const logins: (Topics['login'] | undefined)[] = [];
  TestBed.inject(EventBus).subscribe('login', (payload) => logins.push(payload));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const screen = new ScreenDriver(TestBed.createComponent(page));
  await screen.settle();
  const backend = TestBed.inject(HttpTestingController);
  return {
    screen,
    dialog,
    toast,
    nav,
    alerts,
    logins,
    backend,
    /** The one request to the path, with its JSON body. */
    request(path: string): { req: TestRequest; body: unknown } {
      const req = backend.expectOne(path);
      return { req, body: JSON.parse(req.request.body as string) };
    },
    /** Pushed screens load on first use, so the push lands a moment later. */
    async pushed(): Promise<Type<unknown> | undefined> {
      await until(() => nav.calls.length > 0, 'a push');
      return nav.calls[0]?.page;
    },
  };
}

/** Server answers that the account screens treat each in their own way. */
export const replies = {
  success: (r: TestRequest) => r.flush('{"success":true,"result":null}'),
  refusal: (message: string) => (r: TestRequest) =>
    r.flush(JSON.stringify({ success: false, result: null, error: { message } })),
  bareRefusal: (r: TestRequest) => r.flush('{"success":false}'),
  transportFailure: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
  serverError: (r: TestRequest) => r.flush('', { status: 500, statusText: 'Error' }),
  notJson: (r: TestRequest) => r.flush('not json'),
};

/** The ways a sign-in or registration is turned down, and the message each shows. */
export function refusalCases(fallback: string, serverMessage: string) {
  return [
    {
      name: 'a refusal shows the server message',
      reply: replies.refusal(serverMessage),
      message: serverMessage,
    },
    { name: 'a refusal without an error object', reply: replies.bareRefusal, message: fallback },
    { name: 'a request without a reply', reply: replies.transportFailure, message: fallback },
    { name: 'a server error', reply: replies.serverError, message: fallback },
  ];
}
