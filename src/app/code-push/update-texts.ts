import type { DownloadProgress, UpdateFailureReason } from '../../platform/update-client';

export const releaseNotesTitle = '更新日志';
export const updatedNotice = '应用已经更新到最新版本。';
export const retryButton = '重新下载';
export const laterButton = '稍后再说';

/** Why the update stopped, in the owner's terms. */
export const failureNotices: Record<UpdateFailureReason, string> = {
  network: '下载失败，请检查网络后重试。',
  damaged: '更新包已损坏，暂时无法更新。',
  install: '安装失败，请稍后重试。',
};

export function updateTitle(appVersion: string): string {
  return `发现新版本：${appVersion}`;
}

/** The release notes, with the line break that ends them. */
export function releaseNotes(description: string): string {
  return `${description}\n`;
}

/** Bytes as MB with exactly two decimals: 1,048,576 → "1.00". */
function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2);
}

export function downloadButton(packageSize: number): string {
  return `下载并更新(${megabytes(packageSize)}M)`;
}

/** Whole percent, halves upward: 995 of 1000 → 100, 994 of 1000 → 99. */
function downloadedPercent({ receivedBytes, totalBytes }: DownloadProgress): number {
  if (totalBytes <= 0) return 0;
  // Multiplying first keeps 995 × 100 / 1000 at exactly 99.5.
  return Math.floor((receivedBytes * 100) / totalBytes + 0.5);
}

export function downloadedButton(progress: DownloadProgress): string {
  return `已下载(${downloadedPercent(progress)}%)`;
}
