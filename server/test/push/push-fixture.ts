import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { MessageQueue } from '../hub/message-queue.js';
import { testServer, type TestServer, type TestServerOptions } from '../helpers.js';

export const deviceA = 'web-device-aaaaaaaaaaaa';
export const deviceB = 'web-device-bbbbbbbbbbbb';

interface Delivered {
  alert: string;
  extras: Record<string, unknown>;
  url?: string;
}

/** A device's open event stream: the notifications it received, one at a time. */
interface DeviceStream {
  next(): Promise<Delivered>;
  /** The event id of the latest notification `next` gave, as a browser keeps it. */
  lastEventId(): string | undefined;
  close(): void;
  /** Resolves when the server has ended the stream, to the names of the other events it sent. */
  ended: Promise<string[]>;
}

export interface PushServer extends TestServer {
  base: string;
  register(registrationId: string, platform?: string): Promise<LightMyRequestResponse>;
  setTags(registrationId: string, tags: unknown, cookie?: string): Promise<LightMyRequestResponse>;
  /** Registers the device and tags it with the phone's number, signed in as its owner. */
  tagDevice(registrationId: string, phone: string): Promise<void>;
  push(body: unknown): Promise<LightMyRequestResponse>;
  /** Opens the device's stream (naming the last event it got) once the server has taken it. */
  connect(registrationId: string, lastEventId?: string): Promise<DeviceStream>;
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

interface StreamEvent {
  id?: string;
  event?: string;
  data?: string;
}

function eventOf(frame: string): StreamEvent {
  const fields = frame
    .split('\n')
    .filter((line) => !line.startsWith(':'))
    .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]);
  return Object.fromEntries(fields) as StreamEvent;
}

async function openStream(url: string, lastEventId?: string): Promise<DeviceStream> {
  const abort = new AbortController();
  const headers = lastEventId === undefined ? undefined : { 'last-event-id': lastEventId };
  const response = await fetch(url, { signal: abort.signal, headers });
  if (!response.ok || !response.body) throw new Error(`stream refused: ${response.status}`);
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  const events = new MessageQueue<StreamEvent>();
  const named: string[] = [];
  const ended = (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return named;
        buffer += value;
        const frames = buffer.split('\n\n');
        buffer = frames.pop() ?? '';
        for (const event of frames.map(eventOf)) {
          if (event.event !== undefined) named.push(event.event);
          else if (event.data !== undefined) events.push(event);
        }
      }
    } catch {
      // aborted by close()
    }
    return named;
  })();
  let latest: string | undefined;
  return {
    async next() {
      const event = await events.take();
      latest = event.id;
      return JSON.parse(event.data ?? '') as Delivered;
    },
    lastEventId: () => latest,
    close: () => abort.abort(),
    ended,
  };
}

/** A listening server per test, with the push service's calls at hand. */
export function usePushServer(opts: TestServerOptions = {}): PushServer {
  let current: PushServer | undefined;
  beforeEach(async () => {
    const server = await testServer(opts);
    const base = await server.listen();
    const register: PushServer['register'] = (registrationId, platform = 'web') =>
      postJson(server, '/push/devices/register', { registrationId, platform });
    const setTags: PushServer['setTags'] = (registrationId, tags, cookie) =>
      postJson(server, '/push/devices/tags', { registrationId, tags }, cookie);
    current = {
      ...server,
      base,
      register,
      setTags,
      async tagDevice(registrationId, phone) {
        await register(registrationId);
        await setTags(registrationId, [phone], await server.signIn(phone));
      },
      push: (body) => postJson(server, '/dev/push', body),
      connect: (registrationId, lastEventId) =>
        openStream(`${base}push/devices/${registrationId}/events`, lastEventId),
      pushRows: () =>
        ['push_devices', 'push_device_tags', 'push_queue'].flatMap((table) =>
          server.app.db.prepare(`SELECT * FROM ${table}`).all(),
        ),
    };
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as PushServer, {
    get(_target, name) {
      if (!current) throw new Error('the push test server exists only inside a test');
      return Reflect.get(current, name);
    },
  });
}
