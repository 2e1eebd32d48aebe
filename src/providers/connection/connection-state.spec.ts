/*
 * Drives ConnectionState through fake network and toast ports and checks what the owner is told,
 * what is sent and when session listeners run. Cases are lists of named steps, which setUp maps to
 * calls on the service or changes of the fake network. Network steps reach the service through the
 * change listener it registers itself, and the toasts shown and the sent array record the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ToastPort } from '../../platform/toast';
import { NetworkPort } from '../../platform/network';
import { FakeNetwork, FakeToast } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import {
  ConnectionState,
  OFFLINE_ACTION,
  OFFLINE_NOTICE,
  OfflineRefusal,
} from './connection-state';

type Step = 'no reply' | 'reply' | 'network gone' | 'network back' | 'action';

function setUp({ online = true } = {}) {
  const toast = new FakeToast();
  const network = new FakeNetwork();
  // Set before ConnectionState is injected, because its offline signal takes its first value from
  // the port during construction.
  network.set(online);
  TestBed.configureTestingModule({
    providers: [
      provideTestApp(),
      { provide: ToastPort, useValue: toast },
      { provide: NetworkPort, useValue: network },
    ],
  });
  const connection = TestBed.inject(ConnectionState);
  const sent: string[] = [];
  const take: Record<Step, () => void> = {
    'no reply': () => connection.noReply(),
    reply: () => connection.replied(200),
    'network gone': () => network.set(false),
    'network back': () => network.set(true),
    action: () =>
      void connection
        .whileOnline(async () => sent.push('action'))
        .catch((failure: unknown) => {
          // A refusal is an expected outcome of this step; anything else is rethrown so that a
          // real error is not swallowed.
          if (!(failure instanceof OfflineRefusal)) throw failure;
        }),
  };
  return { connection, toast, sent, take };
}

describe('ConnectionState', () => {
  // In the last row, losing the network shows the notice and marks the spell as told, both taps
  // still show their own message, and the failed read adds nothing: three toasts from four steps.
  // In the third row the device stays on line, so noReply only clears the mark.
  it.each<[string, Step[], string[]]>([
    [
      'the network going, then requests failing',
      ['network gone', 'no reply', 'no reply', 'no reply'],
      [OFFLINE_NOTICE],
    ],
    [
      'two spells with the network back between',
      ['network gone', 'no reply', 'network back', 'reply', 'network gone', 'no reply'],
      [OFFLINE_NOTICE, OFFLINE_NOTICE],
    ],
    [
      'requests failing while the device has a network, which the screens report',
      ['no reply', 'no reply', 'reply', 'no reply'],
      [],
    ],
    ['replies only', ['reply', 'reply'], []],
    [
      'a tap on an action without network, then failing reads',
      ['network gone', 'action', 'action', 'no reply'],
      [OFFLINE_NOTICE, OFFLINE_ACTION, OFFLINE_ACTION],
    ],
  ])('says there is no network once per spell: %s', (_case, steps, said) => {
    const { toast, take } = setUp();
    for (const step of steps) take[step]();
    expect(toast.shown.map((shown) => shown.message)).toEqual(said);
  });

  // Construction reads the network state but shows nothing, and no change follows, so the first
  // noReply is what finds the spell untold.
  it('a start without a network is told at its first failed request, and only then', () => {
    const { toast, take } = setUp({ online: false });
    expect(toast.shown).toEqual([]);
    take['no reply']();
    take['no reply']();
    expect(toast.shown.map((shown) => shown.message)).toEqual([OFFLINE_NOTICE]);
  });

  it('sends an action only while the device has a network; a failed read alone does not stop it', async () => {
    const { connection, sent, take } = setUp();
    take['no reply']();
    expect(connection.offline()).toBe(false);
    take.action();
    take['network gone']();
    take.action();
    await expect(connection.whileOnline(async () => 'sent')).rejects.toBeInstanceOf(OfflineRefusal);
    take['network back']();
    take.action();
    await Promise.resolve();
    // Three taps, two sent: the middle one was refused and is not queued for the network's return.
    expect(sent).toEqual(['action', 'action']);
    expect(connection.offline()).toBe(false);
  });

  it('tells its listeners when the server refuses the session, and only then', () => {
    const { connection } = setUp();
    const refusals: number[] = [];
    const stop = connection.onSessionRefused(() => refusals.push(refusals.length));
    for (const status of [200, 500, 403, 401]) connection.replied(status);
    connection.noReply();
    stop();
    connection.replied(401);
    // Pushing the current length makes a first call record 0, so [0] means exactly one call: the
    // 401 in the loop counted, the one after stop did not.
    expect(refusals).toEqual([0]);
  });
});
