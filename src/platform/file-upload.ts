import { Capacitor } from '@capacitor/core';
import { pickedFile } from './picked-files';

export interface UploadOptions {
  /** Where the file goes. */
  url: string;
  /** The local address of the file. */
  fileUri: string;
  /** How long the server may take to answer before the upload counts as failed, in ms. */
  timeoutMs: number;
}

/** A completed upload: the server's reply status and its body as text. */
export interface UploadResult {
  responseCode: number;
  response: string;
}

/** Why an upload failed; there is no reply text. */
export interface UploadFailure {
  code: 'file-not-readable' | 'connection' | 'status';
  /** The reply status, when the server answered outside 200 to 299. */
  httpStatus?: number;
  message: string;
}

/** Uploads of local files to the server, carrying the session cookie like every request. */
export abstract class FileUploadPort {
  /**
   * POSTs the file at the local address as the one file of a multipart body. Resolves with the
   * reply once the server answers with a success status; rejects with an `UploadFailure`.
   */
  abstract upload(options: UploadOptions): Promise<UploadResult>;
}

const FIELD_NAME = 'file';
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/webp': 'webp',
};

function fileName(type: string): string {
  return `image.${EXTENSIONS[type] ?? 'jpg'}`;
}

function failure(code: UploadFailure['code'], message: string, httpStatus?: number): UploadFailure {
  return httpStatus === undefined ? { code, message } : { code, message, httpStatus };
}

/** In a browser: reads the picked file (or the file at its URL) and POSTs it with the cookies. */
export class WebFileUpload extends FileUploadPort {
  async upload({ url, fileUri, timeoutMs }: UploadOptions): Promise<UploadResult> {
    const picture = await this.read(fileUri);
    const body = new FormData();
    body.append(FIELD_NAME, picture, fileName(picture.type));
    let reply: Response;
    let text: string;
    const abort = new AbortController();
    // The phone's native HTTP stack may not heed the abort: the upload gives up all the same.
    const gaveUp = new Promise<never>((_, reject) =>
      abort.signal.addEventListener('abort', () =>
        reject(new Error(`no reply within ${timeoutMs} ms`)),
      ),
    );
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const sent = fetch(url, {
        method: 'POST',
        body,
        credentials: 'include',
        signal: abort.signal,
      });
      reply = await Promise.race([sent, gaveUp]);
      text = reply.ok ? await Promise.race([reply.text(), gaveUp]) : '';
    } catch (error) {
      throw failure('connection', String(error));
    } finally {
      clearTimeout(timer);
    }
    if (!reply.ok) throw failure('status', `upload answered ${reply.status}`, reply.status);
    return { responseCode: reply.status, response: text };
  }

  /** The address the web view can read the file from. */
  protected readableAddress(fileUri: string): string {
    return fileUri;
  }

  private async read(fileUri: string): Promise<Blob> {
    const picked = pickedFile(fileUri);
    if (picked) return picked;
    try {
      const file = await fetch(this.readableAddress(fileUri));
      if (!file.ok) throw new Error(`reading the file answered ${file.status}`);
      return await file.blob();
    } catch (error) {
      throw failure('file-not-readable', String(error));
    }
  }
}

/** On a phone: the native file URI is read through the web view's file bridge. */
export class CapacitorFileUpload extends WebFileUpload {
  protected override readableAddress(fileUri: string): string {
    return Capacitor.convertFileSrc(fileUri);
  }
}
