import type { Page, TestInfo } from '@playwright/test';
import type { AccessibilityWatch } from './axe-watch';

/**
 * The two platforms the app is drawn for. The framework picks its look from the user agent: an
 * iPhone's gets the iOS look, any other the Material one.
 */
export const PLATFORMS = [
  {
    name: 'android',
    mode: 'md',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/131.0.0.0 Mobile Safari/537.36',
  },
  {
    name: 'iphone',
    mode: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  },
] as const;

/** Checks a screen and keeps a picture of it once it is still. */
export type Look = (name: string) => Promise<void>;

export function lookWith(page: Page, axe: AccessibilityWatch, testInfo: TestInfo): Look {
  return async (name) => {
    await axe.settle();
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
}
