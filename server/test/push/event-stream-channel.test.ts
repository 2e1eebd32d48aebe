/*
 * Tests the push event stream alone, without a server or network: a fake response records the
 * frames written, and fake timers replace waiting. open ties the two to a channel and a spy for
 * its end. The tests then advance the time and look at the frames, at how the response was closed
 * and at whether the spy was called.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStreamChannel } from '../../src/push/event-stream-channel.js';

/** The parts of a response the channel uses; `stalled` is a peer that stopped reading. */
class FakeResponse extends EventEmitter {
  frames: string[] = [];
  writableEnded = false;
  destroyed = false;
  writableNeedDrain = false;
  setHeader(): void {}
  writeHead(): void {}
  /**
   * Reports success even for a stalled peer; a test simulates the stall through writableNeedDrain
   * instead.
   */
  write(frame: string): boolean {
    this.frames.push(frame);
    return true;
  }
  /**
   * Emits close as a real response does when it is over; destroy does the same, and the separate
   * flags tell the two endings apart.
   */
  end(): void {
    this.writableEnded = true;
    this.emit('close');
  }
  destroy(): void {
    this.destroyed = true;
    this.emit('close');
  }
}

const timings = { keepAliveMs: 1_000, idleMs: 10_000 };

function open() {
  const response = new FakeResponse();
  const ended = vi.fn();
  const channel = new EventStreamChannel(
    response as unknown as ServerResponse,
    {},
    '127.0.0.1',
    timings,
    ended,
  );
  return { response, channel, ended };
}

// The timers must be faked before open creates the channel, or its beats would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a push event stream', () => {
  it('beats while it is quiet and ends once it carried nothing for the idle time', () => {
    const { response, channel, ended } = open();
    vi.advanceTimersByTime(6_000);
    expect(channel.deliver('n1', '{}')).toBe(true);
    // The notification starts the idle time again.
    vi.advanceTimersByTime(9_999);
    expect(ended).not.toHaveBeenCalled();
    // One beat per second: six before the notification and nine in the 9,999 ms after it. The
    // stream ends at 16,000 ms, 10,000 after the notification, not after opening.
    expect(response.frames.filter((frame) => frame === ': keep-alive\n\n').length).toBe(15);
    vi.advanceTimersByTime(1);
    expect(response.writableEnded).toBe(true);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('is cut when its peer has not taken the previous beat', () => {
    const { response, ended } = open();
    vi.advanceTimersByTime(1_000);
    // The first beat went out normally; from here the peer appears stuck, so the next beat
    // destroys the response instead of ending it.
    response.writableNeedDrain = true;
    vi.advanceTimersByTime(1_000);
    expect(response.destroyed).toBe(true);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('writes each notification under its id', () => {
    const { response, channel } = open();
    channel.deliver('9f1c', '{"alert":"一"}');
    // The blank line closes the event; without it a reader would go on waiting for more fields.
    expect(response.frames.at(-1)).toBe('id: 9f1c\ndata: {"alert":"一"}\n\n');
  });
});
