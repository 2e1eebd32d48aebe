/*
 * Checks KeptView and retryWhenOnline against a fake network and a screen that records what it was
 * told to show and keep. mount builds both, and its view factory makes KeptViews that share one
 * screen record, so a test can read the effect of showKept and read from plain fields as well as
 * from the view's signals. Outcomes are handed over as promises in place of a server, and the
 * retry tests then take the network through a sequence of states.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkPort } from '../../platform/network';
import { FakeNetwork } from '../../testing/fakes';
import { provideTestApp } from '../../testing/test-app';
import type { ReadOutcome } from '../../utils/read-outcome';
import { EventBus } from '../event-bus';
import { KeptReplies } from './kept-replies';
import { KeptView, type KeptViewScreen, retryWhenOnline } from './kept-view';

const KEPT = { savedAt: 1_700_000_000_000, result: '上次的' };
const FRESH: ReadOutcome<string> = { failed: false, result: '新的' };
/**
 * Both failed outcomes carry no result; refused decides whether drop and quietRefusal come into
 * play.
 */
const NO_REPLY: ReadOutcome<string> = { failed: true, refused: false };
const REFUSED: ReadOutcome<string> = { failed: true, refused: true };

/**
 * drops says whether the screen has a drop method at all, since KeptView tests for the method
 * before it takes a kept copy away.
 */
type Options = Pick<KeptViewScreen<string, string>, 'quietRefusal'> & { drops?: boolean };

/** A screen of one text over a fake network, made in an injection context of its own. */
function mount({ online = true } = {}) {
  const network = new FakeNetwork();
  network.set(online);
  TestBed.configureTestingModule({
    providers: provideTestApp({ provide: NetworkPort, useValue: network }),
  });
  // A child injector gives retryWhenOnline a DestroyRef that a test can end on its own, as leaving
  // a screen would, while the TestBed's injector lives on.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const screen = { showing: null as string | null, keptResults: [] as string[] };
  const view = ({ drops = false, quietRefusal }: Options = {}) =>
    runInInjectionContext(
      injector,
      () =>
        new KeptView<string>({
          showKept: (kept) => (screen.showing = kept),
          show: (result) => (screen.showing = result),
          keep: async (writer, result) => {
            // Recorded before the first await, because read starts keep without waiting for it:
            // the entry is there by the time read resolves.
            screen.keptResults.push(result);
            await writer.profile({
              userName: '',
              userPictureURL: result,
              userRealName: null,
              protectPrivacy: false,
            });
          },
          drop: drops ? () => (screen.showing = null) : undefined,
          quietRefusal,
        }),
    );
  return { network, injector, screen, view };
}

describe('KeptView', () => {
  it.each([
    { name: "the server's reply", outcome: FRESH, showing: '新的', marked: false, failed: false },
    { name: 'no reply', outcome: NO_REPLY, showing: '上次的', marked: true, failed: true },
    {
      name: 'no reply without a network, said once for the app',
      online: false,
      outcome: NO_REPLY,
      showing: '上次的',
      marked: true,
      failed: false,
    },
    {
      name: 'a refusal, which ends the kept copy',
      options: { drops: true },
      outcome: REFUSED,
      showing: null,
      marked: false,
      failed: true,
    },
    {
      name: 'a quiet refusal',
      options: { drops: true, quietRefusal: true },
      outcome: REFUSED,
      showing: null,
      marked: false,
      failed: false,
    },
    {
      name: 'a refusal on a screen that leaves the kept copy',
      outcome: REFUSED,
      showing: '上次的',
      marked: true,
      failed: true,
    },
    {
      name: 'no reply without a network, nothing kept',
      nothingKept: true,
      online: false,
      outcome: NO_REPLY,
      showing: null,
      marked: false,
      failed: true,
    },
    {
      name: 'a quiet refusal, nothing kept',
      nothingKept: true,
      options: { quietRefusal: true },
      outcome: REFUSED,
      showing: null,
      marked: false,
      failed: false,
    },
  ])(
    'after $name',
    async ({ outcome, online = true, options, nothingKept, showing, marked, failed }) => {
      const { screen, view: make } = mount({ online });
      const view = make(options);
      // With null nothing is shown and savedAt stays null, so the read that follows counts as one
      // without a kept copy: even offline it must then report its own failure.
      view.showKept(nothingKept ? null : KEPT);
      expect(view.keptAt()).toBe(nothingKept ? null : KEPT.savedAt);
      await view.read(Promise.resolve(outcome));
      expect(screen.showing).toBe(showing);
      expect(view.shown()).toBe(showing !== null);
      expect(view.keptAt() !== null).toBe(marked);
      expect(view.failed()).toBe(failed);
      // Either mark is enough to be stale: 'no reply' gives both, the offline case with a kept
      // copy only marked, and the loud refusal that drops the copy only failed.
      expect(view.stale()).toBe(marked || failed);
      expect(screen.keptResults).toEqual(outcome.failed ? [] : ['新的']);
    },
  );

  it("a kept copy never takes the place of the server's, and a read that succeeds clears a failure", async () => {
    const { screen, view: make } = mount();
    const view = make();
    await view.read(Promise.resolve(NO_REPLY));
    expect(view.failed()).toBe(true);
    await view.read(Promise.resolve(FRESH));
    view.showKept(KEPT);
    expect(screen.showing).toBe('新的');
    expect(view.keptAt()).toBeNull();
    expect(view.failed()).toBe(false);
  });

  it('keeps nothing of a reply asked for before everything kept was cleared', async () => {
    const { view: make } = mount();
    const kept = TestBed.inject(KeptReplies);
    await kept.open();
    let answer: (outcome: ReadOutcome<string>) => void = () => undefined;
    // read takes its writer before it awaits the outcome, and the promise's executor has already
    // set answer by then. Calling read after the logout would take the writer too late and miss
    // the case under test.
    const read = make().read(new Promise((resolve) => (answer = resolve)));
    TestBed.inject(EventBus).publish('logout');
    answer(FRESH);
    await read;
    // read does not wait for keep, so a timer turn lets its pending promises settle; without it
    // the check could run before a write had landed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(kept.profile()).toBeNull();
  });

  it('forgetting the kept copy leaves it shown, unmarked and not to be read again', () => {
    const { screen, view: make } = mount();
    const view = make();
    view.showKept(KEPT);
    view.forgetKept();
    expect(screen.showing).toBe('上次的');
    expect(view.keptAt()).toBeNull();
    expect(view.stale()).toBe(false);
  });
});

describe('retryWhenOnline', () => {
  // A null outcome leaves a view with only its kept copy, which is stale without a failure. Where
  // changes is left out, the network goes off and then on. [false, true, false, true] steps from
  // off to on twice, so two retries; [true] never does, as mount starts on line.
  it.each([
    { name: 'back on line, one failed last', outcomes: [NO_REPLY, FRESH], retries: 1 },
    { name: 'back on line, one shows what was kept', outcomes: [FRESH, null], retries: 1 },
    { name: "back on line, both show the server's", outcomes: [FRESH, FRESH], retries: 0 },
    {
      name: 'the network going, one failed last',
      outcomes: [NO_REPLY, FRESH],
      changes: [false],
      retries: 0,
    },
    { name: 'told of a network it had', outcomes: [NO_REPLY, FRESH], changes: [true], retries: 0 },
    {
      name: 'back on line twice',
      outcomes: [NO_REPLY, FRESH],
      changes: [false, true, false, true],
      retries: 2,
    },
  ])('$name: reads again $retries times', async ({ outcomes, changes, retries }) => {
    const { network, injector, view: make } = mount();
    const views = outcomes.map(() => make());
    for (const [n, outcome] of outcomes.entries()) {
      views[n]?.showKept(KEPT);
      if (outcome) await views[n]?.read(Promise.resolve(outcome));
    }
    // The spy reads nothing, so a stale view stays stale and a second return of the network calls
    // it again.
    const retried = vi.fn();
    runInInjectionContext(injector, () => retryWhenOnline(views, retried));
    for (const online of changes ?? [false, true]) network.set(online);
    expect(retried).toHaveBeenCalledTimes(retries);
  });

  it('stops with the screen', async () => {
    const { network, injector, view: make } = mount();
    const view = make();
    await view.read(Promise.resolve(NO_REPLY));
    const retried = vi.fn();
    runInInjectionContext(injector, () => retryWhenOnline([view], retried));
    // Runs the onDestroy callback that ends the network subscription. The view is still stale, so
    // only that stop keeps the later off and on from calling retried.
    injector.destroy();
    network.set(false);
    network.set(true);
    expect(retried).not.toHaveBeenCalled();
  });
});
