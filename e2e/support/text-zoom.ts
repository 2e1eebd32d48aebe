import type { Page } from '@playwright/test';

/**
 * Makes every font size in the page's style sheets this many times larger, and the root size
 * that rem and unset sizes follow, as when the owner enlarges the system font: sizes grow,
 * lengths set in pixels (paddings, widths, line heights) stay. Sheets that come later are grown
 * as they come.
 *
 * Android's web view zooms the text of every font size, whatever its unit, and line heights set
 * in pixels with it; iOS's Dynamic Type grows the root size the framework sets from the system
 * font, so only sizes in rem follow. Growing every size and keeping pixel line heights is the
 * harder case of the two, which a layout must survive on both.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale: number) => {
    const grown = new WeakSet<CSSStyleSheet>();
    const growRules = (rules: CSSRuleList): void => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const size = rule.style.getPropertyValue('font-size');
          const px = /^([\d.]+)px$/.exec(size.trim());
          if (px)
            rule.style.setProperty(
              'font-size',
              `${Number(px[1]) * scale}px`,
              rule.style.getPropertyPriority('font-size'),
            );
        }
        if ('cssRules' in rule) growRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const grow = (sheet: CSSStyleSheet): void => {
      if (grown.has(sheet)) return;
      // A sheet still loading has no rules yet; it is grown on a later pass.
      if (sheet.cssRules.length === 0) return;
      growRules(sheet.cssRules);
      grown.add(sheet);
    };
    const pass = (): void => {
      for (const sheet of Array.from(document.styleSheets)) grow(sheet);
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of Array.from(document.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      for (const root of roots) {
        for (const sheet of root.adoptedStyleSheets) grow(sheet);
        if (root instanceof ShadowRoot)
          for (const sheet of Array.from(root.styleSheets)) grow(sheet);
      }
    };
    const start = (): void => {
      // The root size, which rem and unset sizes follow.
      const rootStyle = document.createElement('style');
      rootStyle.textContent = `html { font-size: ${16 * scale}px; }`;
      document.head.append(rootStyle);
      grown.add(rootStyle.sheet!);
      pass();
      new MutationObserver(pass).observe(document, { childList: true, subtree: true });
    };
    document.addEventListener('DOMContentLoaded', start);
  }, factor);
}
