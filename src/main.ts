import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { isNativePlatform } from './platform/device';
import { holdEarlyNotificationTaps } from './platform/jpush-client';

// On a phone, a tapped notification that started the app arrives before push is set up.
if (isNativePlatform()) holdEarlyNotificationTaps();

// The icon font is embedded in the styles, yet the browser decodes it only once text uses it,
// after the first layout, and the glyphs then move. Decoded first, it is there at the first paint.
const iconFont = document.fonts?.load('24px "Material Icons"').catch(() => undefined);
// The start page already shows the first screen; the app is built in a task of its own, not in
// the one that ran this script.
const nextTask = new Promise((resolve) => setTimeout(resolve));

void Promise.all([iconFont, nextTask])
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((failure: unknown) => console.error(failure));
