import { rememberPickedFile } from './picked-files';

export type PictureSource = 'camera' | 'photos';

export interface PictureOptions {
  source: PictureSource;
}

export interface PictureResult {
  /** The picture's local address (a reference to the file, not its data); null if cancelled. */
  uri: string | null;
}

/** The phone's camera and photo library. */
export abstract class CameraPort {
  /**
   * Asks for one still picture from the source. Resolves with its address, or with none when the
   * owner cancels; rejects when the picker fails.
   */
  abstract getPicture(options: PictureOptions): Promise<PictureResult>;
}

/** Square avatars: the best quality, cropped by the owner, scaled to 480 by 480. */
const AVATAR_OPTIONS = {
  quality: 100,
  editable: 'in-app',
  targetWidth: 480,
  targetHeight: 480,
} as const;

/**
 * On a phone: Capacitor's Camera plugin, loaded on first use; the result is the picture file's
 * native URI.
 */
export class CapacitorCamera extends CameraPort {
  async getPicture({ source }: PictureOptions): Promise<PictureResult> {
    const { Camera, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    const cancelled: readonly string[] = [
      CameraErrorCode.TakePhotoCancelled,
      CameraErrorCode.ChooseMediaCancelled,
      CameraErrorCode.EditPhotoCancelled,
    ];
    try {
      if (source === 'camera') return { uri: (await Camera.takePhoto(AVATAR_OPTIONS)).uri ?? null };
      const { results } = await Camera.chooseFromGallery({
        ...AVATAR_OPTIONS,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      return { uri: results[0]?.uri ?? null };
    } catch (failure) {
      if (cancelled.includes((failure as { code?: string }).code ?? '')) return { uri: null };
      throw failure;
    }
  }
}

/** In a browser: a file chooser for one image, so a person (or a test) can pick a file. */
export class WebCamera extends CameraPort {
  getPicture({ source }: PictureOptions): Promise<PictureResult> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.appendChild(input);
    return new Promise<PictureResult>((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve({ uri: file ? rememberPickedFile(file) : null });
      });
      input.addEventListener('cancel', () => resolve({ uri: null }));
      input.click();
    }).finally(() => input.remove());
  }
}
