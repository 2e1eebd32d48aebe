/*
 * Hands a page's HTTP requests and cookie changes to a `NativeHttp` given at construction.
 * Requests funnel into one private method that settles the call with the reply or with a message
 * and code. The cookie methods go straight to that object's `jar`, so what they change lives there
 * and not in the plugin.
 */
import { NativePlugin, type PluginCall } from '../bridge.js';
import { type HttpOptions, NativeHttp, NativeHttpError } from '../native-http.js';

/** The bridge's CapacitorHttp plugin: every method is one native request. */
export class CapacitorHttpPlugin extends NativePlugin {
  /**
   * `request` passes undefined and so keeps the caller's own `method`; the other names become the
   * verb, as `patch` gives `PATCH`. The closures read `this.native` only when called, so building
   * them before the constructor body runs is fine.
   */
  protected readonly methods = Object.fromEntries(
    ['request', 'get', 'post', 'put', 'patch', 'delete'].map((name) => [
      name,
      (call: PluginCall) => this.http(call, name === 'request' ? undefined : name.toUpperCase()),
    ]),
  );

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly native: NativeHttp,
  ) {
    super(bridge);
  }

  private async http(call: PluginCall, method: string | undefined): Promise<void> {
    const options = call.options as unknown as HttpOptions;
    try {
      // The verb is spread last, so it wins: `post` with `method: 'GET'` in its options still goes
      // out as POST.
      call.resolve(await this.native.request(method ? { ...options, method } : options));
    } catch (failure) {
      // Other failures are wrapped so that the rejection carries a code as well as a message.
      const error =
        failure instanceof NativeHttpError
          ? failure
          : new NativeHttpError(String(failure), 'IOException');
      call.reject(error.message, error.code);
    }
  }
}

/** The bridge's CapacitorCookies plugin, over the same jar. */
export class CapacitorCookiesPlugin extends NativePlugin {
  protected readonly methods = {
    getCookies: async (call: PluginCall) => {
      const url = String(call.options['url'] ?? 'https://localhost');
      const cookies = await this.native.jar.getCookies(url);
      // Cookies sharing a key collapse into one entry, the last in the jar's list.
      call.resolve(Object.fromEntries(cookies.map((c) => [c.key, c.value])));
    },
    setCookie: async (call: PluginCall) => {
      const { key, value, url, path, expires } = call.options as Record<string, string | undefined>;
      if (!key) return call.reject('Must provide key');
      // Key `a` with value `1` alone gives `a=1; path=/`; without `expires` it is a session
      // cookie.
      const attributes = [
        `${key}=${value ?? ''}`,
        `path=${path ?? '/'}`,
        ...(expires ? [`expires=${expires}`] : []),
      ];
      await this.native.jar.setCookie(attributes.join('; '), url ?? 'https://localhost');
      call.resolve();
    },
    deleteCookie: async (call: PluginCall) => {
      const { key, url } = call.options as Record<string, string | undefined>;
      if (!key) return call.reject('Must provide key');
      await this.native.jar.setCookie(
        `${key}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`,
        url ?? 'https://localhost',
      );
      call.resolve();
    },
    clearCookies: async (call: PluginCall) => {
      await this.native.jar.removeAllCookies();
      call.resolve();
    },
    clearAllCookies: async (call: PluginCall) => {
      await this.native.jar.removeAllCookies();
      call.resolve();
    },
  };

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly native: NativeHttp,
  ) {
    super(bridge);
  }
}
