import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApiResult } from '../models/api-result';
import type { EarlyReply } from '../utils/start-replies';
import { AppConfig } from './app-config';
import { ConnectionState } from './connection/connection-state';
import { HttpInterceptor } from './http-interceptor';

/**
 * How every service talks JSON to the server: a POST of the request object's JSON text, the
 * reply parsed by us into the envelope, and failures logged and handed on one way.
 */
export abstract class ServerApi {
  protected readonly config = inject(AppConfig);
  private readonly http = inject(HttpInterceptor);
  protected readonly connection = inject(ConnectionState);

  readonly HostRoot = this.config.HostRoot;

  /** POSTs to a path below `HostRoot` (application services). */
  protected callApp<T>(path: string, body: object = {}): Promise<ApiResult<T>> {
    return this.postJson<T>(this.HostRoot + path, body);
  }

  /** POSTs to a path below `Host` (account actions). */
  protected callHost<T>(path: string, body: object = {}): Promise<ApiResult<T>> {
    return this.postJson<T>(this.config.Host + path, body);
  }

  /** An action below `HostRoot` that changes data: without a network it is not sent. */
  protected actApp<T>(path: string, body: object = {}): Promise<ApiResult<T>> {
    return this.connection.whileOnline(() => this.callApp<T>(path, body));
  }

  /** An account action below `Host`: without a network it is not sent. */
  protected actHost<T>(path: string, body: object = {}): Promise<ApiResult<T>> {
    return this.connection.whileOnline(() => this.callHost<T>(path, body));
  }

  /** Settles a call below `HostRoot` that the start page made, as if made here. */
  protected async adoptApp<T>(path: string, request: Promise<EarlyReply>): Promise<ApiResult<T>> {
    const url = this.HostRoot + path;
    try {
      const { status, text } = await this.http.whileLoading(request).catch((failure: unknown) => {
        this.connection.noReply();
        throw failure;
      });
      this.connection.replied(status);
      if (status < 200 || status >= 300)
        throw new Error(`Http failure response for ${url}: ${status}`);
      return JSON.parse(text) as ApiResult<T>;
    } catch (failure) {
      return this.handleError(failure);
    }
  }

  private async postJson<T>(url: string, body: object): Promise<ApiResult<T>> {
    try {
      const response = await firstValueFrom(this.http.post(url, JSON.stringify(body)));
      return JSON.parse(response.body ?? '') as ApiResult<T>;
    } catch (failure) {
      return this.handleError(failure);
    }
  }

  handleError(failure: unknown): Promise<never> {
    console.error('An error occurred', failure);
    const message = failure instanceof Error ? failure.message : undefined;
    return Promise.reject(message ?? failure);
  }
}
