/*
 * Sets up the agent selection page for a test and returns handles to drive and read it. The fakes
 * replace the real ports before the page is created, and the page then renders once with fixed
 * inputs. From there the test answers the period request, pushes applications through the hub and
 * moves time. The helpers that send something in also wait for the render, while `pass` and `jump`
 * leave that to the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { GrabAgentMessage } from '../models/grab-agent-message';
import type { Identifier } from '../models/identifier';
import { MONOTONIC_CLOCK } from '../pages/agent-list-for-delegate/countdown';
import { AgentListForDelegatePage } from '../pages/agent-list-for-delegate/agent-list-for-delegate';
import { AppLifecyclePort } from '../platform/app-lifecycle';
import { HubPort } from '../platform/hub';
import { NativeDialogPort } from '../platform/native-dialog';
import { EventBus } from '../providers/event-bus';
import { NavStack } from '../providers/nav-stack';
import { FakeLifecycle, FakeNavStack } from './fakes';
import { FakeHub } from './hub-fake';
import { settle } from './listing-fixtures';
import { FakeNativeDialog } from './native-dialog-fake';
import { provideTestApp } from './test-app';

export function application(overrides: Partial<GrabAgentMessage> = {}): GrabAgentMessage {
  return {
    agentID: 601,
    name: '陈经纪',
    imageURL: 'assets/imgs/detail-reviewer.svg',
    level: 4,
    certificationed: true,
    communityAppointmentCount: 7,
    ...overrides,
  };
}

/**
 * Opens the live agent selection on fakes: a hub in memory, a clock and a tick the test moves
 * together with `pass`, a recording navigation stack and native dialog.
 */
export function openSelection(entrustRequestLogID: Identifier = 88) {
  // Shared by the clock provider, `pass` and `jump`: the page reads the current value at each
  // call, so changing it here moves the page's time.
  let now = 10_000;
  const hub = new FakeHub();
  const nav = new FakeNavStack();
  const nativeDialog = new FakeNativeDialog();
  const lifecycle = new FakeLifecycle();
  // Must come before the first `createComponent` or `inject`, since the test module cannot be
  // configured once it is instantiated.
  TestBed.configureTestingModule({
    providers: provideTestApp(
      { provide: HubPort, useValue: hub },
      { provide: NavStack, useValue: nav },
      { provide: NativeDialogPort, useValue: nativeDialog },
      { provide: AppLifecyclePort, useValue: lifecycle },
      { provide: MONOTONIC_CLOCK, useValue: () => now },
    ),
  });
  const fixture = TestBed.createComponent(AgentListForDelegatePage);
  fixture.componentRef.setInput('cityID', 3);
  fixture.componentRef.setInput('listingID', 'L-1');
  fixture.componentRef.setInput('entrustRequestLogID', entrustRequestLogID);
  fixture.componentRef.setInput('houseTitle', '翠湖花园 3栋2单元1502');
  // The first change detection runs the page's initialisation, so the inputs are set before it.
  fixture.detectChanges();
  const backend = TestBed.inject(HttpTestingController);
  const host: HTMLElement = fixture.nativeElement;
  const published: string[] = [];
  // Subscribed after the first render, so an event published during that render is not recorded.
  TestBed.inject(EventBus).subscribe('refreshAgentList', () => published.push('refreshAgentList'));

  // Settles first so that pending callbacks can update state, then waits for the rendering this
  // causes.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const text = () => (host.textContent ?? '').replace(/\s+/g, ' ');
  const countdownText = () => host.querySelector('.countdown-text')?.textContent?.trim();
  const divider = () => host.querySelector('.divider')?.textContent?.trim();
  const barWidth = () => host.querySelector<HTMLElement>('.fill')?.style.width;
  const delegateButton = () => host.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  /** Lets `ms` pass on the clock and on the (fake) tick timer. */
  const pass = (ms: number) => {
    // The clock moves before the timers fire, so each tick within one call reads the final time.
    // From 10,000, `pass(3000)` makes all its ticks see 13,000; to see the steps between, call it
    // with smaller amounts. Fake timers must already be on.
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  /** The clock moves on while the tick is held back, as in a background tab. */
  const jump = (ms: number) => (now += ms);
  /** Answers the period's length (minutes), or refuses it. */
  const answerPeriod = async (minutes: number | null) => {
    // Fails unless the page has exactly one such request waiting, so call this once per request.
    const request = backend.expectOne('/api/services/app/CustomerListing/LimitOfGrabEntrustTime');
    // Only `null` means refusal; 0 is still sent as a successful answer.
    request.flush(JSON.stringify({ success: minutes !== null, result: minutes }));
    await render();
  };
  const apply = async (...messages: GrabAgentMessage[]) => {
    // The whole batch is sent before the single render, so the page shows no state between two
    // messages. Call `apply` repeatedly to check each step.
    for (const message of messages) hub.send('getMessage', message);
    await render();
  };
  const tapRadio = async (row: number) => {
    // `row` counts from 0. A row that does not exist is skipped without an error, so check the
    // result with `checkedRows`.
    host.querySelectorAll<HTMLElement>('ion-radio')[row]?.click();
    await render();
  };
  /** Which rows' radios show as chosen. */
  const checkedRows = () =>
    [...host.querySelectorAll('ion-radio')].map((r) => r.classList.contains('radio-checked'));
  return {
    fixture,
    page: fixture.componentInstance,
    ...{ hub, nav, nativeDialog, lifecycle, backend, host, published },
    ...{ render, text, countdownText, divider, barWidth, delegateButton },
    ...{ pass, jump, answerPeriod, apply, tapRadio, checkedRows },
  };
}
