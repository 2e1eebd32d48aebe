/*
 * Binds the app's ports to concrete classes and assembles the provider list that Angular
 * bootstraps with. One flag, native or not, decides between the phone and browser implementations,
 * and that decision falls when this module is evaluated, because the list is spread into a
 * constant. Consumers inject the port and get whichever class was bound. The initializers come
 * last in the list, and Angular creates the root component only after the promises they return
 * have resolved.
 */
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  Provider,
} from '@angular/core';
import { provideIonic } from './provide-ionic';
import {
  AppLifecyclePort,
  CapacitorAppLifecycle,
  WebAppLifecycle,
} from '../platform/app-lifecycle';
import { CameraPort, CapacitorCamera, WebCamera } from '../platform/camera';
import { CapacitorDevice, DevicePort, isNativePlatform } from '../platform/device';
import { EChartsLineChart } from '../platform/echarts-line-chart';
import { CapacitorFileUpload, FileUploadPort, WebFileUpload } from '../platform/file-upload';
import { HubPort } from '../platform/hub';
import { platformUpdateClient } from '../platform/lazy-update-client';
import {
  CapacitorInAppBrowser,
  InAppBrowserPort,
  WebInAppBrowser,
} from '../platform/in-app-browser';
import { LeafletMap } from '../platform/leaflet-map';
import { LineChartPort } from '../platform/line-chart';
import { MapPort } from '../platform/map';
import { NetworkPort, WebNetwork } from '../platform/network';
import {
  CapacitorNativeDialog,
  NativeDialogPort,
  WebNativeDialog,
} from '../platform/native-dialog';
import { JPushClient } from '../platform/jpush-client';
import {
  NotificationPermissionPort,
  SystemNotificationPermission,
} from '../platform/notification-permission';
import { PushClient } from '../platform/push-client';
import { SignalRHub } from '../platform/signalr-hub';
import { WebPushClient } from '../platform/web-push-client';
import { PreferencesStorage, StoragePort, WebStorage } from '../platform/storage';
import { CapacitorSystemUi, SystemUiPort, WebSystemUi } from '../platform/system-ui';
import { IonicToast, ToastPort } from '../platform/toast';
import { HomeService } from '../providers/home-service/home-service';
import { KeptReplies } from '../providers/kept-replies/kept-replies';
import { UpdateClient } from '../platform/update-client';
import { AppConfig } from '../providers/app-config';
import { APP_SETTINGS } from '../providers/app-settings';
import { provideRequestPipeline } from '../providers/request-pipeline';
import { MATERIAL_GLYPHS } from '../utils/material-glyphs';

/** Each platform port's implementation for where the app runs, chosen once at start. */
export function platformProviders(native = isNativePlatform()): Provider[] {
  // Ports bound without looking at native, such as ToastPort, HubPort and NetworkPort, get the
  // same class on a phone and in a browser. With useClass Angular builds the instance when the
  // port is first injected, not when this list is made.
  return [
    { provide: StoragePort, useClass: native ? PreferencesStorage : WebStorage },
    { provide: AppLifecyclePort, useClass: native ? CapacitorAppLifecycle : WebAppLifecycle },
    { provide: SystemUiPort, useClass: native ? CapacitorSystemUi : WebSystemUi },
    { provide: ToastPort, useClass: IonicToast },
    { provide: NativeDialogPort, useClass: native ? CapacitorNativeDialog : WebNativeDialog },
    { provide: CameraPort, useClass: native ? CapacitorCamera : WebCamera },
    { provide: FileUploadPort, useClass: native ? CapacitorFileUpload : WebFileUpload },
    { provide: InAppBrowserPort, useClass: native ? CapacitorInAppBrowser : WebInAppBrowser },
    { provide: LineChartPort, useClass: EChartsLineChart },
    { provide: HubPort, useClass: SignalRHub },
    { provide: DevicePort, useClass: CapacitorDevice },
    { provide: NetworkPort, useClass: WebNetwork },
    { provide: NotificationPermissionPort, useClass: SystemNotificationPermission },
    {
      provide: PushClient,
      // A factory, because the web client takes its service address as a constructor argument.
      // AppConfig is injected in the web branch only; inject works here because Angular runs
      // provider factories in an injection context.
      useFactory: () =>
        native ? new JPushClient() : new WebPushClient(inject(AppConfig).PushServiceUrl),
    },
    {
      provide: UpdateClient,
      useFactory: () => {
        // Read when the client is first injected, so an override of APP_SETTINGS in the same
        // injector reaches the client as well.
        const { updateServiceUrl: url, appVersion, releasePublicKey } = inject(APP_SETTINGS);
        return platformUpdateClient({ url, appVersion, releasePublicKey });
      },
    },
    {
      provide: MapPort,
      useFactory: () => {
        // Renamed to the url and attribution keys of the object handed to LeafletMap.
        const { mapTileUrl: url, mapTileAttribution: attribution } = inject(APP_SETTINGS);
        return new LeafletMap({ url, attribution });
      },
    },
  ];
}

/**
 * Angular calls the initializers in list order without waiting for one before the next, then holds
 * back the bootstrap until their promises have settled; a rejected one makes the bootstrap fail.
 * Each inject call runs synchronously inside its callback, since the injection context is gone
 * once the callback returns.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The platform's own look (iOS title bars, dialogs and swipe back on an iPhone), with the
    // Material back arrow on every platform.
    provideIonic({
      backButtonIcon: MATERIAL_GLYPHS.back,
      hardwareBackButton: true,
      useSetInputAPI: true,
    }),
    provideRequestPipeline(),
    ...platformProviders(),
    provideAppInitializer(() => inject(HomeService).startBanners()),
    provideAppInitializer(() => inject(KeptReplies).open()),
    // The banner requests are on their way; the screens are built in a task of their own.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
  ],
};
