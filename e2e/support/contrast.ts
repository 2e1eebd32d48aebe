import type { Locator } from '@playwright/test';

/**
 * The lowest contrast between a text's colour and what is drawn behind it: the text is hidden,
 * the box of its words pictured, and every pixel of the picture compared with the colour. For text on
 * pictures and gradients, where axe cannot tell the background.
 */
export async function lowestContrast(text: Locator): Promise<number> {
  // The box of the words themselves, without the padding around them.
  const { color, clip } = await text.evaluate((element) => {
    const shown = getComputedStyle(element).color;
    const words = document.createRange();
    words.selectNodeContents(element);
    const { x, y, width, height } = words.getBoundingClientRect();
    (element as HTMLElement).style.setProperty('color', 'transparent', 'important');
    return { color: shown, clip: { x, y, width, height } };
  });
  const picture = await text.page().screenshot({ clip });
  await text.evaluate((element) => (element as HTMLElement).style.removeProperty('color'));
  return text.page().evaluate(
    async ({ png, color }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = (color.match(/[\d.]+/g) ?? []).map(Number);
      if (r === undefined || g === undefined || b === undefined) {
        throw new Error(`the text colour ${color} has no red, green and blue`);
      }
      const ofText = luminance(r, g, b);
      let lowest = Infinity;
      for (let i = 0; i < pixels.length; i += 4) {
        // Image data holds four bytes a pixel: the zeros never apply.
        const behind = luminance(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
        const ratio = (Math.max(ofText, behind) + 0.05) / (Math.min(ofText, behind) + 0.05);
        lowest = Math.min(lowest, ratio);
      }
      return lowest;
    },
    { png: picture.toString('base64'), color },
  );
}
