import { rememberPickedFile } from './picked-files';

export type PictureSource = 'camera' | 'photos';

/** The phone's camera and photo library. */
export abstract class CameraPort {
  /**
   * Asks for one still picture from the source. Resolves with the picture's local address (a
   * reference to the file, not its data), or null when the owner cancels; rejects when the
   * picker fails.
   */
  abstract getPicture(source: PictureSource): Promise<string | null>;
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
  async getPicture(source: PictureSource): Promise<string | null> {
    const { Camera, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    const cancelled: readonly string[] = [
      CameraErrorCode.TakePhotoCancelled,
      CameraErrorCode.ChooseMediaCancelled,
      CameraErrorCode.EditPhotoCancelled,
    ];
    try {
      if (source === 'camera') return (await Camera.takePhoto(AVATAR_OPTIONS)).uri ?? null;
      const { results } = await Camera.chooseFromGallery({
        ...AVATAR_OPTIONS,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      return results[0]?.uri ?? null;
    } catch (failure) {
      if (cancelled.includes((failure as { code?: string }).code ?? '')) return null;
      throw failure;
    }
  }
}

/** In a browser: a file chooser for one image, so a person (or a test) can pick a file. */
export class WebCamera extends CameraPort {
  getPicture(source: PictureSource): Promise<string | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.appendChild(input);
    return new Promise<string | null>((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? rememberPickedFile(file) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    }).finally(() => input.remove());
  }
}
