/*
 * Gives each test its own listening server together with the calls of the push service. Short
 * requests are injected, while event streams go through fetch to the real address because they
 * stay open. The text of a stream is cut into frames, and the parsed notifications go into a
 * MessageQueue from which next() takes them.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { MessageQueue } from '../hub/message-queue.js';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

export const deviceA = 'web-device-aaaaaaaaaaaa';
export const deviceB = 'web-device-bbbbbbbbbbbb';

/**
 * The parsed JSON of one frame. It is cast and not validated, so the tests themselves must check
 * its fields.
 */
export interface Delivered {
  alert: string;
  extras: Record<string, unknown>;
  url?: string;
}

/** A device's open event stream: the notifications it received, one at a time. */
export interface DeviceStream {
  next(): Promise<Delivered>;
  close(): void;
  /** Resolves when the server has ended the stream. */
  ended: Promise<void>;
}

export interface PushServer extends TestServer {
  base: string;
  register(registrationId: string, platform?: string): Promise<LightMyRequestResponse>;
  /**
   * Tags are typed unknown so that tests can send malformed ones.
   */
  setTags(registrationId: string, tags: unknown, cookie?: string): Promise<LightMyRequestResponse>;
  push(body: unknown): Promise<LightMyRequestResponse>;
  /** Opens the device's stream and resolves once the server has taken it. */
  connect(registrationId: string): Promise<DeviceStream>;
  /** Rows of the push tables, to show that a refused request stored nothing. */
  pushRows(): unknown[];
}

/**
 * The cookie header is left out altogether when there is no session.
 */
function postJson(server: TestServer, url: string, body: unknown, cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: JSON.stringify(body),
  });
}

async function openStream(url: string): Promise<DeviceStream> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  if (!response.ok || !response.body) throw new Error(`stream refused: ${response.status}`);
  // The streaming decoder holds back an incomplete character, so Chinese text split between two
  // chunks still decodes correctly.
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const events = new MessageQueue<Delivered>();
  // Starts reading at once and is not awaited here. The promise resolves when the server ends the
  // stream and also after close(), since the catch swallows the abort.
  const ended = (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        const frames = buffer.split('\n\n');
        // The last piece is an unfinished frame, or empty if the text ended on a blank line. It
        // stays in the buffer: 'data: {"a' waits there until the rest arrives.
        buffer = frames.pop() ?? '';
        // Frames that do not start with data are skipped; slice(6) removes the prefix of six
        // characters.
        for (const frame of frames)
          if (frame.startsWith('data: ')) events.push(JSON.parse(frame.slice(6)) as Delivered);
      }
    } catch {
      // aborted by close()
    }
  })();
  return { next: () => events.take(), close: () => abort.abort(), ended };
}

/** A listening server per test, with the push service's calls at hand. */
export function usePushServer(opts: TestServerOptions = {}): PushServer {
  let current: PushServer | undefined;
  beforeEach(async () => {
    const server = await testServer(opts);
    const base = await server.listen();
    current = {
      ...server,
      base,
      register: (registrationId, platform = 'web') =>
        postJson(server, '/push/devices/register', { registrationId, platform }),
      setTags: (registrationId, tags, cookie) =>
        postJson(server, '/push/devices/tags', { registrationId, tags }, cookie),
      push: (body) => postJson(server, '/dev/push', body),
      // The base already ends in a slash, so the path follows without one.
      connect: (registrationId) => openStream(`${base}push/devices/${registrationId}/events`),
      pushRows: () =>
        ['push_devices', 'push_device_tags', 'push_queue'].flatMap((table) =>
          server.app.db.prepare(`SELECT * FROM ${table}`).all(),
        ),
    };
  });
  afterEach(async () => {
    // The optional call covers a setup that failed before a server was stored.
    await current?.close();
    current = undefined;
  });
  // Lets a test file keep one constant while the server behind it changes with each test.
  // Properties are looked up at the moment of use, so reading one outside a test throws.
  return new Proxy({} as PushServer, {
    get(_target, name) {
      if (!current) throw new Error('the push test server exists only inside a test');
      return Reflect.get(current, name);
    },
  });
}
