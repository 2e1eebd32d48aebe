import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from '../app/provide-ionic';
import { provideRequestPipeline } from '../providers/request-pipeline';
import { providePlatformFakes } from './fakes';

/** What a unit test of this app needs: zoneless, the framework, the app's request pipeline over a fake backend, fake ports. */
export function provideTestApp(
  ...extra: (Provider | EnvironmentProviders)[]
): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', useSetInputAPI: true, animated: false }),
    provideRequestPipeline(),
    provideHttpClientTesting(),
    ...providePlatformFakes(),
    ...extra,
  ];
}
