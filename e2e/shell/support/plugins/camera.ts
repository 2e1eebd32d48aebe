import { NativePlugin, type PluginCall } from '../bridge.js';

/** A file in the app's private storage, served to the web view at `/_capacitor_file_<path>`. */
export interface NativeFile {
  bytes: Buffer;
  mimeType: string;
}

/** The codes the plugin rejects with when the person backs out. */
const CANCELLED = { takePhoto: 'OS-PLUG-CAMR-0006', chooseFromGallery: 'OS-PLUG-CAMR-0020' };

/**
 * @capacitor/camera: the camera or the gallery hands over a picture the journey chose (or the
 * person cancels); the result is the saved file's path, as the plugin's media result gives it.
 */
export class CameraPlugin extends NativePlugin {
  /** What the person will take or pick next; none means they cancel. */
  nextPicture: NativeFile | undefined;
  readonly requests: { method: string; options: Record<string, unknown> }[] = [];
  private count = 0;

  protected readonly methods = {
    takePhoto: (call: PluginCall) => {
      const result = this.take(call);
      if (result) call.resolve(result);
    },
    chooseFromGallery: (call: PluginCall) => {
      const result = this.take(call);
      if (result) call.resolve({ results: [result] });
    },
  };

  constructor(
    bridge: ConstructorParameters<typeof NativePlugin>[0],
    private readonly files: Map<string, NativeFile>,
    private readonly cacheDir: string,
  ) {
    super(bridge);
  }

  private take(call: PluginCall) {
    this.requests.push({ method: call.methodName, options: call.options });
    const picture = this.nextPicture;
    this.nextPicture = undefined;
    if (!picture) {
      call.reject('The user cancelled.', CANCELLED[call.methodName as keyof typeof CANCELLED]);
      return undefined;
    }
    const path = `${this.cacheDir}/IMG_${++this.count}.jpg`;
    this.files.set(path, picture);
    return {
      type: 0,
      uri: path,
      thumbnail: '',
      webPath: `https://localhost/_capacitor_file_${path}`,
      saved: false,
      metadata: { size: picture.bytes.length, format: 'jpeg', resolution: '480x480' },
    };
  }
}
