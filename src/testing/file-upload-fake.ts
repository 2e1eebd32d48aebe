/*
 * An upload port that sends nothing and leaves the outcome to the test.
 */
import {
  FileUploadPort,
  UploadFailure,
  UploadOptions,
  UploadResult,
} from '../platform/file-upload';

export interface PendingUpload {
  url: string;
  fileUri: string;
  succeed(result: UploadResult): void;
  fail(failure: UploadFailure): void;
}

/** Holds each upload open until the test settles it. */
export class FakeFileUpload extends FileUploadPort {
  readonly pending: PendingUpload[] = [];
  upload({ url, fileUri }: UploadOptions): Promise<UploadResult> {
    // The promise's own resolve and reject are handed out, and the entry is already in `pending`
    // when `upload` returns.
    return new Promise((succeed, fail) => this.pending.push({ url, fileUri, succeed, fail }));
  }
}
