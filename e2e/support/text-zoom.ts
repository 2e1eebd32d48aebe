import type { Locator, Page } from '@playwright/test';

/** How the page's style sheets are rewritten as they come, to play a system text size. */
interface Restyle {
  /** Every font size set in pixels grows this many times, and the root size with it. */
  grow?: number;
  /** The root takes iOS's body text at this size, as the web view on an iPhone gives it. */
  iosBody?: number;
}

/** The id of the style that sets the root as iOS's body text does, to change it live. */
const BODY_TEXT_STYLE = 'ios-body-text';

/**
 * iOS's body text size (what `-apple-system-body` gives the root) at the content size category
 * the owner picks: the default (Large), the middle and the largest of the accessibility sizes.
 */
export const IOS_BODY_TEXT = { default: 17, accessibility3: 40, largest: 53 } as const;

async function restyle(page: Page, options: Restyle): Promise<void> {
  const args = { ...options, styleId: BODY_TEXT_STYLE };
  await page.addInitScript(({ grow, iosBody, styleId }: typeof args) => {
    const done = new WeakSet<CSSStyleSheet>();
    const growFont = (rule: CSSStyleRule, scale: number): void => {
      const size = rule.style.getPropertyValue('font-size');
      const px = /^([\d.]+)px$/.exec(size.trim());
      if (px)
        rule.style.setProperty(
          'font-size',
          `${Number(px[1]) * scale}px`,
          rule.style.getPropertyPriority('font-size'),
        );
    };
    // Rules only the iPhone's web view applies (as the framework's root font from the body
    // text) are applied here as well, in their place.
    const applyIosOnly = (parent: CSSStyleSheet | CSSGroupingRule, rule: CSSSupportsRule) => {
      if (!rule.conditionText.includes('-webkit-touch-callout')) return;
      const at = Array.from(parent.cssRules).indexOf(rule);
      Array.from(rule.cssRules).forEach((inner, i) => parent.insertRule(inner.cssText, at + 1 + i));
    };
    const rewrite = (parent: CSSStyleSheet | CSSGroupingRule): void => {
      for (const rule of Array.from(parent.cssRules)) {
        if (grow && rule instanceof CSSStyleRule) growFont(rule, grow);
        if (iosBody && rule instanceof CSSSupportsRule) applyIosOnly(parent, rule);
        else if ('cssRules' in rule) rewrite(rule as CSSGroupingRule);
      }
    };
    const restyleSheet = (sheet: CSSStyleSheet): void => {
      if (done.has(sheet)) return;
      // A sheet still loading has no rules yet; it is rewritten on a later pass.
      if (sheet.cssRules.length === 0) return;
      rewrite(sheet);
      done.add(sheet);
    };
    const pass = (): void => {
      for (const sheet of Array.from(document.styleSheets)) restyleSheet(sheet);
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of Array.from(document.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      for (const root of roots) {
        for (const sheet of root.adoptedStyleSheets) restyleSheet(sheet);
        if (root instanceof ShadowRoot)
          for (const sheet of Array.from(root.styleSheets)) restyleSheet(sheet);
      }
    };
    const start = (): void => {
      const rootStyle = document.createElement('style');
      if (grow) rootStyle.textContent = `html { font-size: ${16 * grow}px; }`;
      // What -apple-system-body stands for on the phone, which this browser does not know.
      if (iosBody) {
        rootStyle.id = styleId;
        rootStyle.textContent = `html { --ion-dynamic-font: ${iosBody}px sans-serif; }`;
      }
      document.head.append(rootStyle);
      done.add(rootStyle.sheet!);
      pass();
      new MutationObserver(pass).observe(document, { childList: true, subtree: true });
    };
    document.addEventListener('DOMContentLoaded', start);
  }, args);
}

/**
 * Makes every font size in the page's style sheets this many times larger, and the root size
 * that rem and unset sizes follow, as when the owner enlarges the system font: sizes grow,
 * lengths set in pixels (paddings, widths, line heights) stay. Sheets that come later are grown
 * as they come.
 *
 * Android's web view zooms the text of every font size, whatever its unit, and line heights set
 * in pixels with it; iOS's Dynamic Type grows the root size the framework sets from the system
 * font, so only sizes that follow the root grow (see `emulateDynamicType`). Growing every size
 * and keeping pixel line heights is the harder case of the two, which a layout must survive on
 * both.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await restyle(page, { grow: factor });
}

/**
 * Plays the iPhone's web view with the owner's text size at `bodySize` (see `IOS_BODY_TEXT`):
 * the rules only iOS applies are applied, and the root font the framework takes from iOS's body
 * text is that size. Text set in pixels stays as it is, as on the phone.
 */
export async function emulateDynamicType(page: Page, bodySize: number): Promise<void> {
  await restyle(page, { iosBody: bodySize });
}

/**
 * The font size of each piece of text in `screen` (an element holding words of its own) with
 * iOS's body text at each of `bodySizes`, leaving out what lies in `skip`. Read in one go, with
 * no frame drawn between, so the screen stays as it is. Needs `emulateDynamicType`, unless
 * `bodySizes` is empty: then the sizes are read once, as shown.
 */
export async function fontSizesAtBodySizes(
  screen: Locator,
  bodySizes: readonly number[],
  skip: string,
): Promise<{ text: string; sizes: number[] }[]> {
  return screen.evaluate(
    (root, { bodySizes, skip, styleId }) => {
      const style = document.getElementById(styleId);
      if (!style && bodySizes.length > 0) throw new Error('the iPhone text size is not played');
      const words = [root, ...Array.from(root.querySelectorAll('*'))].filter(
        (element) =>
          !element.closest(skip) &&
          element.checkVisibility() &&
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
      );
      const read = () => words.map((element) => parseFloat(getComputedStyle(element).fontSize));
      const kept = style?.textContent;
      const sizes = bodySizes.length
        ? bodySizes.map((size) => {
            style!.textContent = `html { --ion-dynamic-font: ${size}px sans-serif; }`;
            return read();
          })
        : [read()];
      if (style) style.textContent = kept!;
      return words.map((element, i) => ({
        text: element.textContent!.trim().slice(0, 20),
        sizes: sizes.map((atSize) => atSize[i]!),
      }));
    },
    { bodySizes, skip, styleId: BODY_TEXT_STYLE },
  );
}
