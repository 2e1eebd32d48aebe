/*
 * Pins the exact wording the update dialog shows, including how byte counts become megabytes and
 * percentages.
 */
import { downloadButton, downloadedButton, releaseNotes, updateTitle } from './update-texts';

describe('update dialog texts', () => {
  it('names the version and ends the notes with one line break', () => {
    expect(updateTitle('1.0.0')).toBe('发现新版本：1.0.0');
    expect(releaseNotes('修复了一些问题')).toBe('修复了一些问题\n');
  });

  // Division comes before rounding to two decimals: 5,000 bytes are about 0.0048 MB, hence 0.00.
  it.each([
    [1024 * 1024, '下载并更新(1.00M)'],
    [1536 * 1024, '下载并更新(1.50M)'],
    [5_000, '下载并更新(0.00M)'],
    [2_621_440, '下载并更新(2.50M)'],
    [123_456_789, '下载并更新(117.74M)'],
  ])('shows %i bytes on the button as %s', (bytes, text) => {
    expect(downloadButton(bytes)).toBe(text);
  });

  // With 4 of 1000, 0.4 + 0.5 floors to 0; with 5, 0.5 + 0.5 gives 1. A zero total returns 0
  // before dividing.
  it.each([
    [0, 1000, '已下载(0%)'],
    [4, 1000, '已下载(0%)'],
    [5, 1000, '已下载(1%)'],
    [994, 1000, '已下载(99%)'],
    [995, 1000, '已下载(100%)'],
    [1000, 1000, '已下载(100%)'],
    [1, 3, '已下载(33%)'],
    [2, 3, '已下载(67%)'],
    [0, 0, '已下载(0%)'],
  ])('rounds %i of %i bytes half up to %s', (receivedBytes, totalBytes, text) => {
    expect(downloadedButton({ receivedBytes, totalBytes })).toBe(text);
  });
});
