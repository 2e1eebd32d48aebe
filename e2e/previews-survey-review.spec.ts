/*
 * Opens the survey review by its address, checks that stars and badges react to taps, then fills
 * in a comment before the screenshot. The test submits nothing.
 */
import { shot } from './support/accounts-support';
import { expect, test } from './support/fixtures';

test('the survey review rates with stars and badges and keeps a comment on the screen', async ({
  page,
  axe,
}, testInfo) => {
  await page.goto('/#SurveyReviewPage');
  const screen = page.locator('app-survey-review');
  await expect(screen.locator('ion-title')).toHaveText('实勘评价');
  await expect(screen.locator('.visit dd').nth(1)).toHaveText('海富康城小区 2室1厅 68㎡ 68万');
  const service = screen.getByRole('region', { name: '服 务' });
  const stars = service.locator('.star');
  await expect(stars).toHaveCount(5);
  await expect(service.locator('.star.selected')).toHaveCount(5);

  // The rating follows the tapped star's place: index 1 leaves two of the five stars selected,
  // index 0 leaves one.
  await stars.nth(1).click();
  await expect(service.locator('.star.selected')).toHaveCount(2);
  await stars.nth(0).click();
  await expect(service.locator('.star.selected')).toHaveCount(1);

  const polite = service.getByRole('button', { name: '有礼貌' });
  await polite.click();
  await expect(polite).toHaveAttribute('aria-pressed', 'false');
  // Five badges stay selected after one is switched off, and the three in the other region show
  // that the regions keep their choices apart.
  await expect(service.locator('.badge.selected')).toHaveCount(5);
  await expect(
    screen.getByRole('region', { name: '准 时' }).locator('.badge.selected'),
  ).toHaveCount(3);

  await screen.getByRole('textbox', { name: '评论' }).fill('拍得很好');
  await shot(page, 'app-tabs', testInfo.outputPath('survey-review.png'));
  await axe.settle();
});
