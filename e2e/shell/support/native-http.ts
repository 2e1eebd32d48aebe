import type { Route } from '@playwright/test';
import { CookieJar } from 'tough-cookie';

interface NetworkRequest {
  method?: string;
  headers?: HeadersInit;
  body?: string | Buffer;
}

/** The phone's network: a request to a URL as the phone's address lookup and routes see it. */
export type PhoneNetwork = (url: URL, init?: NetworkRequest) => Promise<Response>;

/** A failed native request, as the plugin rejects it: the exception's message and class name. */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface HttpOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  params?: Record<string, string | string[]>;
  data?: unknown;
  dataType?: string;
  responseType?: string;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
  error?: true;
}

interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

const MUTATING = ['DELETE', 'PATCH', 'POST', 'PUT'];

/** JSON the way HttpRequestHandler.parseJSON reads it: scalars by hand, else an object or text. */
function parseJson(text: string): unknown {
  const t = text.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t);
  } catch {
    return text;
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function multipart(boundary: string, entries: FormEntry[]): Buffer {
  const parts: Buffer[] = [];
  for (const { key, value, type, contentType, fileName } of entries) {
    const head =
      type === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`;
    const body = type === 'string' ? Buffer.from(value, 'utf8') : Buffer.from(value, 'base64');
    parts.push(Buffer.from(head, 'latin1'), body, Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * The body CapacitorHttpUrlConnection.setRequestBody writes: none without a Content-Type, else
 * by the content type and the data type the bridge gave.
 */
function requestBody(headers: Record<string, string>, data: unknown, dataType?: string) {
  const contentType = headerValue(headers, 'Content-Type');
  if (!contentType || data === undefined || data === null) return undefined;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  if (contentType.includes('application/json')) return text;
  if (dataType === 'file') return Buffer.from(String(data), 'base64');
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return new URLSearchParams(
      Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    ).toString();
  }
  if (dataType === 'formData') {
    const boundary = contentType.match(/boundary="?([^";]+)"?/)?.[1];
    if (!boundary) throw new NativeHttpError('multipart body without a boundary', 'IOException');
    return multipart(boundary, data as FormEntry[]);
  }
  return text;
}

/**
 * The phone's HTTP stack behind CapacitorHttp and the web view's request interceptor, with the
 * app's cookie jar (Android's CookieManager, which the web view shares).
 */
export interface Exchange {
  /** The plugin's `request`, or the web view's GET through the interceptor. */
  via: 'plugin' | 'interceptor';
  method: string;
  url: string;
  status: number;
  /** The answer as the plugin handed it to the page (plugin requests only). */
  data?: unknown;
}

export class NativeHttp {
  readonly jar = new CookieJar();
  /** Every request the phone's HTTP stack answered, in order. */
  readonly exchanges: Exchange[] = [];

  constructor(
    private readonly network: PhoneNetwork,
    private readonly cleartextAllowed: boolean,
  ) {}

  /** CapacitorCookies.load(): the cookie manager drops every session cookie as the app starts. */
  async dropSessionCookies(): Promise<void> {
    const store = this.jar.store;
    for (const cookie of await store.getAllCookies()) {
      if (!cookie.isPersistent()) await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }

  /** The plugin's `request`: the answer in the plugin's shape; rejects as the plugin does. */
  async request(options: HttpOptions): Promise<HttpResponse> {
    const url = new URL(options.url);
    for (const [name, value] of Object.entries(options.params ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) url.searchParams.append(name, v);
    }
    const headers = { ...(options.headers ?? {}) };
    const userAgent = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
    if (userAgent) headers['User-Agent'] = userAgent;
    const method = (options.method ?? 'GET').toUpperCase();
    const body = MUTATING.includes(method)
      ? requestBody(headers, options.data, options.dataType)
      : undefined;
    const reply = await this.send(url, method, headers, body);
    const contentType = reply.headers.get('content-type') ?? '';
    const text = Buffer.from(await reply.arrayBuffer());
    const failed = reply.status >= 400;
    let data: unknown;
    if (contentType.includes('application/json')) data = parseJson(text.toString('utf8'));
    else if (failed) data = text.toString('utf8');
    else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
      data = text.toString('base64');
    } else if (options.responseType === 'json') data = parseJson(text.toString('utf8'));
    else data = text.toString('utf8');
    this.exchanges.push({ via: 'plugin', method, url: url.toString(), status: reply.status, data });
    return {
      status: reply.status,
      headers: Object.fromEntries(reply.headers.entries()),
      url: url.toString(),
      data,
      ...(failed ? { error: true as const } : {}),
    };
  }

  /**
   * The web view's GET through `/_capacitor_http_interceptor_?u=…`: made natively with the jar;
   * the target's CORS grant is not passed on and the answer is sandboxed.
   */
  async intercept(route: Route): Promise<void> {
    const request = route.request();
    const target = new URL(new URL(request.url()).searchParams.get('u') ?? '');
    const headers = { ...request.headers() };
    // HttpURLConnection asks for gzip only and unpacks it itself; the page gets plain bytes.
    delete headers['accept-encoding'];
    const userAgent = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
    if (userAgent) headers['user-agent'] = userAgent;
    let reply: Response;
    try {
      reply = await this.send(target, request.method(), headers, undefined);
    } catch {
      await route.abort('connectionrefused');
      return;
    }
    this.exchanges.push({
      via: 'interceptor',
      method: request.method(),
      url: target.toString(),
      status: reply.status,
    });
    const passed = [...reply.headers.entries()].filter(
      ([name]) =>
        ![
          'access-control-allow-origin',
          'set-cookie',
          'content-encoding',
          'content-length',
        ].includes(name),
    );
    await route.fulfill({
      status: reply.status,
      headers: {
        ...Object.fromEntries(passed),
        'content-security-policy': "sandbox; frame-ancestors 'none'",
      },
      body: Buffer.from(await reply.arrayBuffer()),
    });
  }

  private async send(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: string | Buffer | undefined,
  ): Promise<Response> {
    if (url.protocol === 'http:' && !this.cleartextAllowed) {
      throw new NativeHttpError(
        `CLEARTEXT communication to ${url.hostname} not permitted by network security policy`,
        'UnknownServiceException',
      );
    }
    const sent = new Headers(
      Object.entries(headers).filter(
        ([name]) =>
          !['host', 'cookie', 'content-length', 'accept-encoding'].includes(name.toLowerCase()),
      ),
    );
    const cookies = await this.jar.getCookieString(url.toString());
    if (cookies) sent.set('cookie', cookies);
    let reply: Response;
    try {
      reply = await this.network(url, { method, headers: sent, body });
    } catch (error) {
      throw new NativeHttpError(
        `Failed to connect to ${url.host}: ${String(error)}`,
        'ConnectException',
      );
    }
    for (const cookie of reply.headers.getSetCookie()) {
      await this.jar.setCookie(cookie, url.toString(), { ignoreError: true });
    }
    return reply;
  }
}
