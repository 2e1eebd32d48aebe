/*
 * Checks how `ClientTurns` shares out work per client address, here with two running places and
 * one waiting place. The tasks log their start and finish only when told, so the test can hold the
 * places full and look at who has started.
 */
import { describe, expect, it } from 'vitest';
import { ClientTurns, TooBusy } from '../../src/tiles/client-turns.js';

/** A task the test ends when it chooses, recording when it started. */
function task(log: string[], name: string) {
  // The promise executor runs at once, so this placeholder is replaced before `task` returns.
  let end: () => void = () => undefined;
  const done = new Promise<string>((resolve) => {
    end = () => resolve(name);
  });
  return {
    run: () => {
      log.push(name);
      return done;
    },
    end: () => end(),
  };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a task that was due to start has logged
 * itself by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('turns per client', () => {
  it('run a few of a client’s tasks at once, queue a few, refuse the rest; others go on', async () => {
    const turns = new ClientTurns(2, 1);
    const started: string[] = [];
    const [a, b, c, d, other] = [
      task(started, 'a'),
      task(started, 'b'),
      task(started, 'c'),
      task(started, 'd'),
      task(started, 'other'),
    ];
    const running = [turns.run('1.1.1.1', a.run), turns.run('1.1.1.1', b.run)];
    const queued = turns.run('1.1.1.1', c.run);
    await expect(turns.run('1.1.1.1', d.run)).rejects.toBeInstanceOf(TooBusy);
    const elsewhere = turns.run('2.2.2.2', other.run);
    await settle();
    expect(started).toEqual(['a', 'b', 'other']);

    a.end();
    await settle();
    expect(started).toEqual(['a', 'b', 'other', 'c']);
    // The freed place went to the one waiting: a new task must wait again.
    const later = task(started, 'e');
    const waitingAgain = turns.run('1.1.1.1', later.run);
    await settle();
    expect(started).not.toContain('e');

    // 'e' is ended before it has started. Its promise is then already resolved, so it finishes as
    // soon as its turn comes.
    for (const t of [b, c, other, later]) t.end();
    expect(await Promise.all([...running, queued, elsewhere, waitingAgain])).toEqual([
      'a',
      'b',
      'c',
      'other',
      'e',
    ]);
  });
});
