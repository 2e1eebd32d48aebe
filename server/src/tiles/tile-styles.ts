export type Rgb = readonly [number, number, number];

/** The colours of one map style. */
export interface TilePalette {
  ground: Rgb;
  housing: Rgb;
  park: Rgb;
  water: Rgb;
  street: Rgb;
  road: Rgb;
  roadCasing: Rgb;
}

/** The named map styles the app may ask for; "googlelite" is the pale one. */
export const tileStyles: Readonly<Record<string, TilePalette>> = {
  normal: {
    ground: [242, 239, 233],
    housing: [232, 224, 216],
    park: [200, 230, 192],
    water: [170, 211, 223],
    street: [255, 255, 255],
    road: [252, 214, 164],
    roadCasing: [214, 180, 140],
  },
  googlelite: {
    ground: [245, 245, 245],
    housing: [238, 238, 238],
    park: [220, 239, 216],
    water: [201, 228, 240],
    street: [255, 255, 255],
    road: [255, 255, 255],
    roadCasing: [218, 218, 218],
  },
};

export function isTileStyle(name: string): boolean {
  return Object.hasOwn(tileStyles, name);
}
