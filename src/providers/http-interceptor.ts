import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable, tap, throwError, timeout } from 'rxjs';
import { AppConfig } from './app-config';
import { ConnectionState } from './connection/connection-state';
import { PubSubService } from './pubsub.service';

export interface RequestOptions {
  headers?: HttpHeaders;
}

/** The reply as text: callers parse it themselves, so a reply that is not JSON is their failure. */
export type TextResponse = HttpResponse<string>;

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/**
 * The app's one HTTP client. It marks the start and the end of every request for the loading
 * layer and sends the server's cookies with every request, same origin or not. A request left
 * unanswered for the configured time is given up, and fails as one without a reply would.
 */
@Injectable({ providedIn: 'root' })
export class HttpInterceptor {
  private readonly http = inject(HttpClient);
  private readonly pubsub = inject(PubSubService);
  private readonly timeoutMs = inject(AppConfig).RequestTimeoutMs;
  private readonly connection = inject(ConnectionState);

  request(url: string, options?: RequestOptions): Observable<TextResponse> {
    return this.send('GET', url, null, options);
  }

  get(url: string, options?: RequestOptions): Observable<TextResponse> {
    return this.send('GET', url, null, options);
  }

  post(url: string, body: string, options?: RequestOptions): Observable<TextResponse> {
    return this.send('POST', url, body, this.getRequestOptionArgs(options));
  }

  put(url: string, body: string, options?: RequestOptions): Observable<TextResponse> {
    return this.send('PUT', url, body, this.getRequestOptionArgs(options));
  }

  delete(url: string, options?: RequestOptions): Observable<TextResponse> {
    return this.send('DELETE', url, null, options);
  }

  /**
   * Shows the loading layer while a request made outside the pipeline is on its way, and gives
   * it up as the pipeline does once the configured time has passed since it is taken.
   */
  async whileLoading<T>(request: Promise<T>): Promise<T> {
    this.pubsub.beforeRequest.emit('beforeRequestEvent');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no reply within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    try {
      return await Promise.race([request, givenUp]);
    } finally {
      clearTimeout(timer);
      this.pubsub.afterRequest.emit('afterRequestEvent');
    }
  }

  /** Declares a JSON body, creating the options and the header list when the caller gave none. */
  getRequestOptionArgs(options?: RequestOptions): RequestOptions {
    const headers = (options?.headers ?? new HttpHeaders()).set('Content-Type', JSON_CONTENT_TYPE);
    return { ...options, headers };
  }

  private send(
    method: string,
    url: string,
    body: string | null,
    options: RequestOptions | undefined,
  ): Observable<TextResponse> {
    return defer(() => {
      this.pubsub.beforeRequest.emit('beforeRequestEvent');
      let ended = false;
      const end = (): void => {
        if (ended) return;
        ended = true;
        this.pubsub.afterRequest.emit('afterRequestEvent');
      };
      try {
        return this.http
          .request(method, url, {
            body,
            headers: options?.headers,
            observe: 'response',
            responseType: 'text',
            withCredentials: true,
          })
          .pipe(
            // Giving up unsubscribes, which aborts the request under way.
            timeout({ first: this.timeoutMs, with: () => throwError(() => this.timedOut(url)) }),
            tap({
              next: (reply) => {
                this.connection.replied(reply.status);
                end();
              },
              error: (failure: unknown) => {
                this.noteFailure(failure);
                end();
              },
              finalize: end,
            }),
          );
      } catch (failure) {
        end();
        return throwError(() => failure);
      }
    });
  }

  /** A reply of any status shows the server is reachable; none, that it is not. */
  private noteFailure(failure: unknown): void {
    if (failure instanceof HttpErrorResponse && failure.status !== 0) {
      this.connection.replied(failure.status);
    } else {
      this.connection.noReply();
    }
  }

  private timedOut(url: string): HttpErrorResponse {
    return new HttpErrorResponse({
      error: new Error(`no reply within ${this.timeoutMs} ms`),
      status: 0,
      statusText: 'Timeout',
      url,
    });
  }
}
