import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { devPrefix, pathOf } from '../url-path.js';
import { messages } from './errors.js';

export type FaultMode = 'status500' | 'garbage' | 'empty' | 'drop' | `delay:${number}`;

/** Accepted mode texts; a delay is at most 99 999 ms. */
export const faultModePattern = '^(status500|garbage|empty|drop|delay:(0|[1-9][0-9]{0,4}))$';

export interface FaultRequest {
  /** Requests whose URL path contains this text are affected. */
  path: string;
  mode: FaultMode;
  count: number;
}

export interface Faults {
  add(fault: FaultRequest): void;
  clear(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    faults: Faults;
  }
}

interface PendingFault {
  path: string;
  mode: FaultMode;
  remaining: number;
}

// Cut short on purpose: what a reply broken mid-way looks like to the app.
const garbageBody = '{"success":true,"result":{"items":[';

/** Applies a fault; resolves to false when the request should then go on normally. */
async function inflict(
  mode: FaultMode,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (mode) {
    case 'status500':
      reply.code(500).send(failure(messages.internal));
      return true;
    case 'garbage':
      reply.code(200).type('application/json; charset=utf-8').send(garbageBody);
      return true;
    case 'empty':
      reply.code(200).type('application/json; charset=utf-8').send('');
      return true;
    case 'drop':
      reply.hijack();
      // A reset, not a polite close: the client gets no reply at all.
      request.raw.socket.resetAndDestroy();
      return true;
    default:
      await sleep(Number(mode.slice('delay:'.length)));
      return false;
  }
}

/** Makes the next requests on a path fail the way a bad network or backend would. */
export const faultsPlugin = fp(
  async (app) => {
    let pending: PendingFault[] = [];

    function take(path: string): FaultMode | null {
      const fault = pending.find((candidate) => path.includes(candidate.path));
      if (!fault) return null;
      fault.remaining -= 1;
      if (fault.remaining === 0) pending = pending.filter((candidate) => candidate !== fault);
      return fault.mode;
    }

    const dropArmed = (): boolean => pending.some((fault) => fault.mode === 'drop');

    app.decorate('faults', {
      add({ path, mode, count }) {
        pending.push({ path, mode, remaining: count });
        // A browser quietly sends a request again when a connection it kept alive is cut before
        // any reply, and the retry would find the fault used up. So no connection may be kept
        // alive while a drop waits: the idle ones close now, the busy ones after their reply.
        if (mode === 'drop') app.server.closeIdleConnections();
      },
      clear() {
        pending = [];
      },
    } satisfies Faults);
    app.devReset.onReset(() => app.faults.clear());

    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (path.startsWith(devPrefix)) return undefined;
      const mode = take(path);
      if (mode !== null && (await inflict(mode, request, reply))) return reply;
      return undefined;
    });

    app.addHook('onSend', async (_request, reply) => {
      if (dropArmed()) reply.header('connection', 'close');
    });
  },
  { name: 'lumaro-faults', dependencies: ['lumaro-dev-reset'] },
);
