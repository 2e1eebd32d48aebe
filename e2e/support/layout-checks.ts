import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Words shown whole: nothing cut off at the end of their box, nothing squeezed to nothing. */
export async function expectWhole(words: Locator): Promise<void> {
  for (const one of await words.all()) {
    const box = await one.evaluate((element) => ({
      width: element.clientWidth,
      overflow: element.scrollWidth - element.clientWidth,
      // A part of a framework control holds its words in a slot: they are its host's.
      text: element.textContent || (element.getRootNode() as ShadowRoot).host?.textContent,
    }));
    expect(box.width, `${box.text} has room`).toBeGreaterThan(0);
    expect(box.overflow, `${box.text} is shown whole`).toBeLessThanOrEqual(1);
  }
}

/** Lines of text laid out one under another, none overlapping the next. */
export async function expectApart(lines: Locator): Promise<void> {
  const boxes = await lines.evaluateAll((elements) =>
    elements.map((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      const words = document.createRange();
      words.selectNodeContents(element);
      const text = words.getBoundingClientRect();
      return { top, bottom, textTop: text.top, textBottom: text.bottom };
    }),
  );
  expect(boxes.length).toBeGreaterThan(1);
  for (const [i, line] of boxes.entries()) {
    expect(line.textTop, `line ${i} starts inside its box`).toBeGreaterThanOrEqual(line.top - 1);
    expect(line.textBottom, `line ${i} ends inside its box`).toBeLessThanOrEqual(line.bottom + 1);
    const above = boxes[i - 1];
    if (above) expect(line.top).toBeGreaterThanOrEqual(above.bottom - 1);
  }
}

/** A short text kept on one line: a label or a name never broken into a column of characters. */
export async function expectOneLine(words: Locator): Promise<void> {
  for (const one of await words.all()) {
    const { text, tops } = await one.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return {
        text: element.textContent,
        tops: [...range.getClientRects()].map((rect) => Math.round(rect.top)),
      };
    });
    expect(new Set(tops).size, `${text} is on one line`).toBe(1);
  }
}

/**
 * Boxes as tall as their words, none cut off at their foot. Chinese characters drawn from a
 * fallback font reach a little beyond a line's height, which no one sees; a quarter of the text
 * size is allowed for that.
 */
export async function expectTall(words: Locator): Promise<void> {
  for (const one of await words.all()) {
    const box = await one.evaluate((element) => ({
      overflow: element.scrollHeight - element.clientHeight,
      allowed: parseFloat(getComputedStyle(element).fontSize) / 4,
      text: element.textContent,
    }));
    expect(box.overflow, `${box.text} is shown whole`).toBeLessThanOrEqual(box.allowed);
  }
}

/** Each of the parts drawn inside the box (a bar, a button), none cut off at its edges. */
export async function expectInside(parts: Locator, box: Locator): Promise<void> {
  const outer = await box.evaluate((element) => element.getBoundingClientRect().toJSON());
  for (const one of await parts.all()) {
    const inner = await one.evaluate((element) => ({
      text: element.textContent,
      ...element.getBoundingClientRect().toJSON(),
    }));
    expect(inner.top, `${inner.text} starts inside`).toBeGreaterThanOrEqual(outer.top - 1);
    expect(inner.bottom, `${inner.text} ends inside`).toBeLessThanOrEqual(outer.bottom + 1);
  }
}

/** Two boxes side by side or one under the other, never one over the other. */
export async function expectClear(one: Locator, other: Locator): Promise<void> {
  const box = (of: Locator) =>
    of.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  const [a, b] = await Promise.all([box(one), box(other)]);
  const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  expect(overlapX <= 1 || overlapY <= 1, 'the boxes do not overlap').toBe(true);
}

/**
 * Each field's hint, or what was typed in it, fits in the field, which cannot wrap it onto a
 * second line.
 */
export async function expectFieldWordsWhole(
  fields: Locator,
  words: 'placeholder' | 'value',
): Promise<void> {
  for (const one of await fields.all()) {
    const shown = await one.evaluate((input: HTMLInputElement, words) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      const { fontWeight, fontSize, fontFamily } =
        words === 'placeholder' ? getComputedStyle(input, '::placeholder') : style;
      context.font = `${fontWeight} ${fontSize} ${fontFamily}`;
      return {
        text: input[words],
        width: context.measureText(input[words]).width,
        room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      };
    }, words);
    expect(shown.text, `the field's ${words}`).not.toBe('');
    expect(shown.room, `${shown.text} has room`).toBeGreaterThan(0);
    expect(shown.width, `${shown.text} is shown whole`).toBeLessThanOrEqual(shown.room + 1);
  }
}
