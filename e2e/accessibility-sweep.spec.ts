import { test } from './support/fixtures';
import { walkHouses, walkSignedOut } from './support/every-screen';
import { lookWith } from './support/platforms';

// The narrowest phones: every screen and state here is checked by axe at 320 px as well; the
// fixture fails the journey on any critical or serious hit.
test.use({ viewport: { width: 320, height: 640 } });

test('every signed-out screen and its states pass axe at 320 px', async ({
  page,
  axe,
}, testInfo) => {
  await walkSignedOut(page, lookWith(page, axe, testInfo));
});

test('every screen of a signed-in owner passes axe at 320 px, from Mine to a closed house', async ({
  page,
  axe,
}, testInfo) => {
  test.setTimeout(60_000);
  await walkHouses(page, lookWith(page, axe, testInfo));
});
