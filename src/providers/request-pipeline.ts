import { HttpBackend, provideHttpClient, withNoXsrfProtection } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PlainFetchBackend } from './plain-fetch-backend';

/**
 * The HTTP client under `HttpInterceptor`: the framework's client without its cross-site token
 * header (the server sets no such cookie) and with a backend that adds no headers of its own.
 */
export function provideRequestPipeline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withNoXsrfProtection()),
    { provide: HttpBackend, useClass: PlainFetchBackend },
  ]);
}
