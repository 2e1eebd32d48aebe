import type { Page } from '@playwright/test';

/**
 * Keeps every word drawn on a canvas with the size it was drawn at, as the page goes: a chart's
 * words are pixels, which the page's text sizes do not reach by themselves.
 */
export async function recordCanvasWords(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn: { text: string; px: number }[] = [];
    Object.assign(window, { canvasWords: drawn });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...at) {
      const px = /([\d.]+)px/.exec(this.font);
      if (px) drawn.push({ text: String(text), px: Number(px[1]) });
      fillText.call(this, text, ...at);
    };
  });
}

/** The sizes `text` was drawn at on a canvas so far (needs `recordCanvasWords`). */
export async function canvasWordSizes(page: Page, text: string): Promise<number[]> {
  return page.evaluate(
    (text) =>
      (window as unknown as { canvasWords: { text: string; px: number }[] }).canvasWords
        .filter((word) => word.text === text)
        .map((word) => word.px),
    text,
  );
}
