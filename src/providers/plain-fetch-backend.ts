/*
 * Turns an Angular HTTP request into one `fetch` call and its reply into what Angular's client
 * expects: a response followed by completion for an ok status, an error otherwise. The fetch
 * starts on subscription, and unsubscribing aborts it. Headers are copied in both directions
 * between Angular's class and the browser's.
 */
import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Sends a request with the headers its caller set and no others. The framework's own backends
 * add an `Accept` header of theirs to every request; the server expects only ours. Replies are
 * read as text, which is all the pipeline asks for.
 */
@Injectable()
export class PlainFetchBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      // Checked before fetching, so a request for another type, such as `json`, fails without
      // anything being sent.
      if (req.responseType !== 'text') {
        observer.error(new Error(`replies are read as text, not ${req.responseType}`));
        return undefined;
      }
      const abort = new AbortController();
      fetch(req.urlWithParams, {
        method: req.method,
        headers: requestHeaders(req.headers),
        body: req.serializeBody() as BodyInit | null,
        credentials: req.withCredentials ? 'include' : 'same-origin',
        signal: abort.signal,
      })
        .then(async (reply) => {
          const init = {
            body: await reply.text(),
            headers: replyHeaders(reply.headers),
            status: reply.status,
            statusText: reply.statusText,
            url: reply.url || req.urlWithParams,
          };
          if (reply.ok) {
            observer.next(new HttpResponse(init));
            observer.complete();
          } else {
            // `fetch` resolves for a 400 or 500 too, so the status has to be turned into an error
            // here; the body text goes along as `error`.
            observer.error(new HttpErrorResponse({ ...init, error: init.body }));
          }
        })
        .catch((error: unknown) => {
          // Status 0 marks a request that ended without a full reply: `fetch` or the reading of
          // its body failed.
          observer.error(
            new HttpErrorResponse({
              error,
              status: 0,
              statusText: 'Unknown Error',
              url: req.urlWithParams,
            }),
          );
        });
      return () => abort.abort();
    });
  }
}

function requestHeaders(headers: HttpHeaders): Headers {
  const sent = new Headers();
  for (const name of headers.keys()) {
    // Appending keeps all values of a repeated header; `set` would leave only the last.
    for (const value of headers.getAll(name) ?? []) sent.append(name, value);
  }
  return sent;
}

function replyHeaders(headers: Headers): HttpHeaders {
  let read = new HttpHeaders();
  headers.forEach((value, name) => (read = read.append(name, value)));
  return read;
}
