import type { Page } from '@playwright/test';

type Json = Record<string, unknown>;

/** What the page sent to `androidBridge.postMessage`. */
interface CapacitorMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Json;
}

interface CordovaMessage {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** A call to a plugin method, answered once (or, kept alive, many times) as PluginCall does. */
export class PluginCall {
  keepAlive = false;
  constructor(
    private readonly bridge: Bridge,
    readonly pluginId: string,
    readonly methodName: string,
    readonly callbackId: string,
    readonly options: Json,
  ) {}

  resolve(data?: unknown): void {
    this.bridge.answer(this, { success: true, ...(data === undefined ? {} : { data }) });
  }

  reject(message: string, code?: string, data?: unknown): void {
    const error: Json = { message };
    if (code) error['code'] = code;
    if (data !== undefined) error['data'] = data;
    this.bridge.answer(this, { success: false, error });
  }
}

/**
 * A plugin's native side: its methods by name, and the listener bookkeeping every plugin
 * inherits from the bridge's Plugin class (events held until a first listener when retained).
 */
export abstract class NativePlugin {
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, unknown[]>();

  constructor(protected readonly bridge: Bridge) {}

  /** The methods this fake answers; a call to any other fails the journey. */
  protected abstract readonly methods: Record<string, (call: PluginCall) => void | Promise<void>>;

  invoke(call: PluginCall): void {
    const { methodName } = call;
    if (methodName === 'addListener') return this.addListener(call);
    if (methodName === 'removeListener') return this.removeListener(call);
    if (methodName === 'removeAllListeners') {
      this.listeners.clear();
      return call.resolve();
    }
    const method = this.methods[methodName];
    if (!method) {
      this.bridge.unanswered.push(`${call.pluginId}.${methodName}`);
      return call.reject(`${call.pluginId}.${methodName} is not emulated`, 'UNIMPLEMENTED');
    }
    void Promise.resolve(method.call(this, call)).catch((failure: unknown) =>
      call.reject(failure instanceof Error ? failure.message : String(failure)),
    );
  }

  hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }

  /** Bridge.reset() on each page load: the old page's listeners are gone. */
  removeAllListeners(): void {
    this.listeners.clear();
  }

  protected notifyListeners(eventName: string, data: unknown, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed)
        this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const call of [...listeners]) call.resolve(data ?? {});
  }

  private addListener(call: PluginCall): void {
    const eventName = String(call.options['eventName']);
    call.keepAlive = true;
    const listeners = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...listeners, call]);
    const held = this.retained.get(eventName);
    if (listeners.length === 0 && held) {
      this.retained.delete(eventName);
      for (const data of held) this.notifyListeners(eventName, data);
    }
  }

  private removeListener(call: PluginCall): void {
    const eventName = String(call.options['eventName']);
    const id = String(call.options['callbackId']);
    this.listeners.set(
      eventName,
      (this.listeners.get(eventName) ?? []).filter((saved) => saved.callbackId !== id),
    );
  }
}

/** Cordova's PluginResult statuses the fakes send. */
const CordovaStatus = {
  NO_RESULT: 0,
  OK: 1,
  CLASS_NOT_FOUND: 2,
  INVALID_ACTION: 7,
  ERROR: 9,
};

/** A Cordova call's context: success and error go back through cordova.callbackFromNative. */
export class CallbackContext {
  constructor(
    private readonly bridge: Bridge,
    readonly callbackId: string,
    readonly args: unknown[],
  ) {}

  success(message: unknown = null, keepCallback = false): void {
    this.bridge.cordovaResult(this.callbackId, CordovaStatus.OK, message, keepCallback);
  }

  error(message: unknown): void {
    this.bridge.cordovaResult(this.callbackId, CordovaStatus.ERROR, message, false);
  }
}

/** A Cordova plugin's native side. The plugin manager makes it on its service's first call. */
export abstract class CordovaPlugin {
  constructor(protected readonly bridge: Bridge) {}
  /** CordovaPlugin.initialize, run once when the plugin is made. */
  initialize(): void {}
  /** `execute`: false for an action the plugin does not know. */
  abstract execute(action: string, context: CallbackContext): boolean;
}

/**
 * One run of the web view's bridge: messages from `androidBridge.postMessage` (on iOS
 * `webkit.messageHandlers.bridge`) go to the plugins' native sides, whose answers and events
 * are evaluated in the page.
 */
export class Bridge {
  private readonly madeCordovaPlugins = new Map<string, CordovaPlugin>();

  constructor(
    readonly page: Page,
    private readonly platform: 'android' | 'ios',
    private readonly plugins: ReadonlyMap<string, NativePlugin>,
    private readonly cordovaPlugins: ReadonlyMap<string, (bridge: Bridge) => CordovaPlugin>,
    /** Methods the page called that no fake answers; a journey fails when any is left. */
    readonly unanswered: string[] = [],
  ) {}

  /** The Cordova plugin of the service, once its first call made it. */
  cordovaPlugin(service: string): CordovaPlugin | undefined {
    return this.madeCordovaPlugins.get(service);
  }

  receive(json: string): void {
    const message = JSON.parse(json) as CapacitorMessage | CordovaMessage;
    if (message.type === 'cordova') return this.cordovaExec(message as CordovaMessage);
    // Native only logs the page's errors.
    if (message.type === 'js.error') return;
    const { callbackId, pluginId, methodName, options } = message as CapacitorMessage;
    const call = new PluginCall(this, pluginId, methodName, callbackId, options ?? {});
    const plugin = this.plugins.get(pluginId);
    if (!plugin) return call.reject(`unable to find plugin : ${pluginId}`);
    plugin.invoke(call);
  }

  /** MessageHandler.sendResponseMessage; the dangling id "-1" gets no answer. */
  answer(call: PluginCall, result: Json): void {
    if (call.callbackId === '-1') return;
    const data = {
      save: call.keepAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    // Android answers through the message channel's reply; iOS evaluates fromNative.
    this.eval(
      this.platform === 'android'
        ? `window.androidBridge.onmessage({ data: ${JSON.stringify(JSON.stringify(data))} })`
        : `window.Capacitor.fromNative(${JSON.stringify(data)})`,
    );
  }

  cordovaResult(callbackId: string, status: number, message: unknown, keepCallback: boolean): void {
    if (callbackId === 'INVALID') return;
    const success = status === CordovaStatus.OK || status === CordovaStatus.NO_RESULT;
    this.eval(
      `cordova.callbackFromNative(${JSON.stringify(callbackId)},${success},${status},[${JSON.stringify(message)}],${keepCallback});`,
    );
  }

  /** Bridge.triggerJSEvent: a document or window event through the bridge script. */
  triggerJSEvent(eventName: string, target: 'document' | 'window', data?: string): void {
    this.eval(
      `window.Capacitor.triggerEvent(${JSON.stringify(eventName)}, ${JSON.stringify(target)}${data === undefined ? '' : `, ${data}`})`,
    );
  }

  /** webView.evaluateJavascript / loadUrl("javascript:…"). */
  eval(script: string): void {
    // A page that is closing or navigating away has no one left to answer.
    void this.page.evaluate((source) => (0, eval)(source), script).catch(() => undefined);
  }

  /** Bridge.reset() on a new page: saved calls and every plugin's listeners are dropped. */
  reset(): void {
    for (const plugin of this.plugins.values()) plugin.removeAllListeners();
  }

  private cordovaExec({ callbackId, service, action, actionArgs }: CordovaMessage): void {
    const args = Array.isArray(actionArgs) ? actionArgs : [];
    let plugin = this.madeCordovaPlugins.get(service);
    if (!plugin) {
      const make = this.cordovaPlugins.get(service);
      if (!make) return this.cordovaResult(callbackId, CordovaStatus.CLASS_NOT_FOUND, null, false);
      plugin = make(this);
      this.madeCordovaPlugins.set(service, plugin);
      plugin.initialize();
    }
    const context = new CallbackContext(this, callbackId, args);
    if (!plugin.execute(action, context)) {
      this.cordovaResult(callbackId, CordovaStatus.INVALID_ACTION, null, false);
    }
  }
}
