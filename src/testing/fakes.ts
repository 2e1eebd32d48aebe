import { Provider, Type } from '@angular/core';
import { AppLifecyclePort, BackButtonHandler } from '../platform/app-lifecycle';
import { CameraPort } from '../platform/camera';
import { FileUploadPort } from '../platform/file-upload';
import { DevicePort, PlatformName } from '../platform/device';
import { HubPort } from '../platform/hub';
import { NotificationPermissionPort } from '../platform/notification-permission';
import { PushClient } from '../platform/push-client';
import { NativeDialogPort } from '../platform/native-dialog';
import { InAppBrowserPort } from '../platform/in-app-browser';
import { MapPort } from '../platform/map';
import { NetworkPort } from '../platform/network';
import { StoragePort } from '../platform/storage';
import type { StorageEntry, StorageKey, StoredValue } from '../platform/storage-types';
import { SystemUiPort } from '../platform/system-ui';
import { ToastOptions, ToastPort } from '../platform/toast';
import { NavParams, NavStack, PageRef, resolvePage } from '../providers/nav-stack';
import { FakeCamera } from './camera-fake';
import { FakeFileUpload } from './file-upload-fake';
import { FakeNativeDialog } from './native-dialog-fake';
import { FakeInAppBrowser } from './in-app-browser-fake';
import { FakeHub } from './hub-fake';
import { UpdateClient } from '../platform/update-client';
import { FakeUpdateClient } from './update-client-fake';
import { FakePushClient } from './push-client-fake';
import { FakeMap } from './map-fake';

export class MemoryStorage extends StoragePort {
  /**
   * Open to tests, which can seed or inspect the raw text without going through the port.
   */
  readonly values = new Map<string, string>();
  async get({ key }: StorageKey): Promise<StoredValue> {
    // A key that was never set reads as null, just like one that was removed.
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: StorageEntry): Promise<void> {
    this.values.set(key, value);
  }
  async remove({ key }: StorageKey): Promise<void> {
    this.values.delete(key);
  }
}

/** On line until the test says otherwise with `set`. */
export class FakeNetwork extends NetworkPort {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  online(): boolean {
    return this.state;
  }
  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(online: boolean): void {
    this.state = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** Ready at once; the test presses the back key with `pressBack`. */
export class FakeLifecycle extends AppLifecyclePort {
  /**
   * Exits are only counted; the handlers stay registered and `pressBack` goes on working.
   */
  exits = 0;
  private readonly handlers: { priority: number; handler: BackButtonHandler }[] = [];
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return () => this.handlers.splice(this.handlers.indexOf(entry), 1);
  }
  exitApp(): void {
    this.exits++;
  }
  /** Runs the handler of the highest priority, as the framework does. */
  pressBack(): void {
    // Sorts a copy, so `priorities` keeps the order of registration. The sort is stable: with
    // priorities 0, 100 and 100, the first handler registered at 100 runs, and it alone. With no
    // handlers the press does nothing.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
  priorities(): number[] {
    return this.handlers.map((h) => h.priority);
  }
}

/** A device on the platform the test names; a browser unless told otherwise. */
export class FakeDevice extends DevicePort {
  constructor(private readonly platform: PlatformName = 'web') {
    super();
  }
  platformName(): PlatformName {
    return this.platform;
  }
}

/** Counts how often the owner was asked to allow notifications. */
export class FakeNotificationPermission extends NotificationPermissionPort {
  requests = 0;
  async request(): Promise<void> {
    this.requests++;
  }
}

export class FakeSystemUi extends SystemUiPort {
  /**
   * One list for both calls, so a test can check their order as well as that they happened.
   */
  readonly calls: string[] = [];
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
}

/** Records toasts and dismisses each after its duration, on the (possibly fake) timers. */
export class FakeToast extends ToastPort {
  readonly shown: ToastOptions[] = [];
  prepared = false;
  async prepare(): Promise<void> {
    this.prepared = true;
  }
  show(options: ToastOptions, shown?: () => void): Promise<void> {
    this.shown.push(options);
    shown?.();
    return new Promise((resolve) => setTimeout(resolve, options.duration));
  }
}

/**
 * One recorded navigation, in call order. A `pop` has neither page nor parameters.
 */
export interface NavCall {
  action: 'push' | 'pop' | 'setRoot';
  page?: Type<unknown>;
  params?: NavParams;
}

/** A stack that records what was pushed with which parameters. */
export class FakeNavStack extends NavStack {
  readonly calls: NavCall[] = [];
  /**
   * Give the outer stack to imitate a nested one; without it the stack is its own root.
   */
  constructor(private readonly rootStack?: FakeNavStack) {
    super();
  }
  /**
   * Receives a page class, whereas `setRoot` takes a reference that it has to resolve itself.
   */
  protected async pushScreen(page: Type<unknown>, params?: NavParams): Promise<void> {
    this.calls.push({ action: 'push', page, params });
  }
  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
  }
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    // The entry is added only once the page has resolved, so a test must await `setRoot` before
    // reading `calls`, and a `pop` made in the meantime is listed first.
    this.calls.push({ action: 'setRoot', page: await resolvePage(page), params });
  }
  root(): NavStack {
    // Calls made on the returned root stack are recorded in that stack's own `calls`, not in this
    // one's.
    return this.rootStack ?? this;
  }
}

/** In-memory ports for a test; pass the instances you want to inspect. */
export function providePlatformFakes(
  fakes: {
    storage?: StoragePort;
    lifecycle?: AppLifecyclePort;
    systemUi?: SystemUiPort;
    toast?: ToastPort;
    nativeDialog?: NativeDialogPort;
    camera?: CameraPort;
    fileUpload?: FileUploadPort;
    inAppBrowser?: InAppBrowserPort;
    hub?: HubPort;
    updateClient?: UpdateClient;
    device?: DevicePort;
    pushClient?: PushClient;
    notificationPermission?: NotificationPermissionPort;
    map?: MapPort;
    network?: NetworkPort;
  } = {},
): Provider[] {
  return [
    { provide: StoragePort, useValue: fakes.storage ?? new MemoryStorage() },
    { provide: AppLifecyclePort, useValue: fakes.lifecycle ?? new FakeLifecycle() },
    { provide: SystemUiPort, useValue: fakes.systemUi ?? new FakeSystemUi() },
    { provide: ToastPort, useValue: fakes.toast ?? new FakeToast() },
    { provide: NativeDialogPort, useValue: fakes.nativeDialog ?? new FakeNativeDialog() },
    { provide: CameraPort, useValue: fakes.camera ?? new FakeCamera() },
    { provide: FileUploadPort, useValue: fakes.fileUpload ?? new FakeFileUpload() },
    { provide: InAppBrowserPort, useValue: fakes.inAppBrowser ?? new FakeInAppBrowser() },
    { provide: HubPort, useValue: fakes.hub ?? new FakeHub() },
    { provide: UpdateClient, useValue: fakes.updateClient ?? new FakeUpdateClient() },
    { provide: DevicePort, useValue: fakes.device ?? new FakeDevice() },
    { provide: PushClient, useValue: fakes.pushClient ?? new FakePushClient() },
    {
      provide: NotificationPermissionPort,
      useValue: fakes.notificationPermission ?? new FakeNotificationPermission(),
    },
    { provide: MapPort, useValue: fakes.map ?? new FakeMap() },
    { provide: NetworkPort, useValue: fakes.network ?? new FakeNetwork() },
  ];
}
