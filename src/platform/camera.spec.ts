/*
 * Drives the browser camera without a real dialog: the input's click is stubbed, the test takes
 * the input that was clicked, then plays the owner by dispatching `change` or `cancel`. getPicture
 * stays pending until one of these arrives, so each test starts it without awaiting, answers the
 * chooser, and only then awaits the result.
 */
import { WebCamera } from './camera';
import { pickedFile } from './picked-files';

/** Catches the chooser the camera opens instead of showing the browser's dialog. */
function catchChooser(): () => HTMLInputElement {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  return () => {
    // The stub records its `this` on every call; the last one is the newest chooser, so one
    // catcher serves several picks in a test.
    const opened = click.mock.contexts.at(-1);
    if (!opened) throw new Error('no file chooser was opened');
    return opened as HTMLInputElement;
  };
}

function choose(input: HTMLInputElement, file: File): void {
  // A FileList cannot be constructed directly, so the file goes in through a DataTransfer.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

describe('WebCamera', () => {
  it.each([
    { source: 'photos' as const, capture: null },
    { source: 'camera' as const, capture: 'environment' },
  ])('from the $source opens a chooser for one image and yields its address', async (c) => {
    const chooser = catchChooser();
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    const picked = new WebCamera().getPicture({ source: c.source });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('capture')).toBe(c.capture);
    choose(input, picture);
    const { uri: address } = await picked;
    expect(address).toMatch(/^blob:/);
    expect(pickedFile(address as string)).toBe(picture);
    // The input is removed in `finally`, before the awaited promise settles.
    expect(input.isConnected).toBe(false);
  });

  it('a cancelled chooser yields null', async () => {
    const chooser = catchChooser();
    const picked = new WebCamera().getPicture({ source: 'photos' });
    chooser().dispatchEvent(new Event('cancel'));
    expect((await picked).uri).toBeNull();
  });

  it('keeps only the latest pick', async () => {
    const camera = new WebCamera();
    const chooser = catchChooser();
    const first = camera.getPicture({ source: 'photos' });
    choose(chooser(), new File(['1'], 'a.png'));
    const firstAddress = (await first).uri as string;
    const second = camera.getPicture({ source: 'photos' });
    choose(chooser(), new File(['2'], 'b.png'));
    const secondAddress = (await second).uri as string;
    // Remembering the second file drops the first, so its address no longer finds one.
    expect(pickedFile(firstAddress)).toBeUndefined();
    expect(pickedFile(secondAddress)).toBeDefined();
  });
});
