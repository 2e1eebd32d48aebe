import type { HubConnection } from './hub-connection.js';
import type { HubResult } from './wire.js';

type HubMethod = (connection: HubConnection, args: readonly unknown[]) => unknown;

/** A hub's server methods, keyed by lowercased name (clients send any casing). */
export type HubMethods = Readonly<Record<string, HubMethod>>;

interface Invocation {
  hub: string;
  method: string;
  args: readonly unknown[];
  id: string;
}

/** Reads `{"H","M","A","I"}`; null when it is not an invocation at all (no id to answer to). */
function parseInvocation(text: string): Invocation | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { H, M, A, I } = parsed as Record<string, unknown>;
  if (typeof I !== 'number' && typeof I !== 'string') return null;
  if (typeof H !== 'string' || typeof M !== 'string') return null;
  if (A !== undefined && !Array.isArray(A)) return null;
  return { hub: H, method: M, args: A ?? [], id: String(I) };
}

/** Runs hub invocations against the hubs' server methods and builds their results. */
export class HubDispatcher {
  private readonly hubs: ReadonlyMap<string, HubMethods>;
  /** The lowercased names of the hubs there are. */
  readonly hubNames: ReadonlySet<string>;

  constructor(
    hubs: Readonly<Record<string, HubMethods>>,
    private readonly logFailure: (error: unknown, method: string) => void,
  ) {
    this.hubs = new Map(
      Object.entries(hubs).map(([name, methods]) => [name.toLowerCase(), methods]),
    );
    this.hubNames = new Set(this.hubs.keys());
  }

  /** The result to send back, or null for a message that is no invocation. */
  async invoke(connection: HubConnection, text: string): Promise<HubResult | null> {
    const invocation = parseInvocation(text);
    if (invocation === null) return null;
    const { hub, method, args, id } = invocation;
    const methods = this.hubs.get(hub.toLowerCase());
    if (methods === undefined) return { I: id, E: `'${hub}' Hub could not be resolved.` };
    const run = Object.hasOwn(methods, method.toLowerCase())
      ? methods[method.toLowerCase()]
      : undefined;
    if (run === undefined) return { I: id, E: `'${method}' method could not be resolved.` };
    try {
      const value: unknown = await run(connection, args);
      return value === undefined ? { I: id } : { I: id, R: value };
    } catch (error) {
      this.logFailure(error, `${hub}.${method}`);
      // Details stay in the server log, as with the real server without detailed errors.
      return { I: id, E: `There was an error invoking Hub method '${hub}.${method}'.` };
    }
  }
}
