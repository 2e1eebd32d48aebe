import { CameraPort, PictureOptions, PictureResult, PictureSource } from '../platform/camera';

/** Answers each request with the next planned answer: an address, null (cancelled) or a failure. */
export class FakeCamera extends CameraPort {
  readonly requests: PictureSource[] = [];
  readonly answers: (string | null | Error)[] = [];
  async getPicture({ source }: PictureOptions): Promise<PictureResult> {
    this.requests.push(source);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return { uri: answer };
  }
}
