import type { Locator, Page } from '@playwright/test';
import { openMineTab } from './support/accounts-support';
import { canvasWordSizes, recordCanvasWords } from './support/canvas-words';
import { expect, test } from './support/fixtures';
import {
  expectApart,
  expectClear,
  expectFieldWordsWhole,
  expectInside,
  expectOneLine,
  expectTall,
  expectWhole,
} from './support/layout-checks';
import { EVERY_SCREEN } from './support/every-screen';
import { dialog, SURVEYED_HOUSE } from './support/listing-detail-open';
import { openMyHouses } from './support/my-houses-open';
import { type Look, lookWith, PLATFORMS } from './support/platforms';
import { signIn } from './support/sign-in';
import {
  emulateDynamicType,
  enlargeText,
  fontSizesAtBodySizes,
  IOS_BODY_TEXT,
} from './support/text-zoom';

const LONG_NAME = '欧阳王先生的很长很长的称呼';

/** The screen on top has finished sliding in when the one below is hidden. */
async function over(page: Page, below: string): Promise<void> {
  await expect(page.locator(below).first()).toHaveClass(/ion-page-hidden/);
}

/** A code row: its label whole, and the get-code button beside or under it, never over it. */
async function expectCodeRow(screen: Locator, label: string): Promise<void> {
  const row = screen.locator('app-account-field').filter({ hasText: label });
  const words = row.locator('ion-input .label-text');
  await expectWhole(words);
  await expectClear(words, row.locator('app-get-code-button ion-button'));
}

/**
 * Each floating label whole and inside its row, resting over its empty input; the first one
 * also floated above what was typed.
 */
async function expectFloatingLabels(screen: Locator): Promise<void> {
  const rows = screen.locator('app-account-field ion-item');
  const expectLabel = async (row: Locator) => {
    const label = row.locator('ion-input .label-text');
    await expectWhole(label);
    await expectInside(label, row);
  };
  for (const row of await rows.all()) await expectLabel(row);
  await rows.first().locator('input').fill('王');
  await expect(rows.first().locator('ion-input')).toHaveClass(/label-floating/);
  await expectLabel(rows.first());
}

/** Words the price charts draw on their canvas: the two legends and the value axis's foot. */
const CHART_WORDS = ['小区价格走势', '房源价格走势', '0'];

/**
 * The screens in the order an owner reaches them: how each opens (its host on top) and what of
 * its layout must hold with the text doubled. Every title is checked on every screen besides.
 */
const SCREENS: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  check: (screen: Locator, page: Page) => Promise<void>;
}[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: '委托出售' })).toBeVisible();
      return page.locator('app-home');
    },
    check: async (_screen, page) => {
      const bar = page.locator('ion-tab-bar');
      await expectTall(bar.locator('ion-label'));
      await expectInside(bar.locator('ion-label'), bar);
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      const mine = await openMineTab(page);
      await mine.getByRole('button', { name: '登录/注册' }).click();
      await over(page, 'app-contact');
      return page.locator('app-customer-login');
    },
    check: (screen) => expectCodeRow(screen, '输入验证码'),
  },
  {
    name: 'register',
    open: async (page) => {
      await page.goto('/#LoginPage');
      await page.reload();
      await page.locator('app-login').getByRole('button', { name: '注册' }).click();
      await over(page, 'app-login');
      return page.locator('app-register');
    },
    check: async (screen) => {
      await expectCodeRow(screen, '输入验证码');
      await expectWhole(screen.locator('ion-checkbox .label-text-wrapper'));
      await expectFloatingLabels(screen);
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.goto('/');
      await signIn(page, '13800000000');
      const saved = await page.request.post(
        'api/services/app/CustomerCommon/ChangeCustomerProfile',
        { data: { UserRealName: LONG_NAME, ProtectPrivacy: false } },
      );
      expect(saved.ok()).toBe(true);
      const mine = await openMineTab(page);
      await mine.getByRole('button', { name: '头像' }).click();
      const profile = page.locator('app-profile');
      await expect(profile.getByText(LONG_NAME)).toBeVisible();
      await over(page, 'app-contact');
      return profile;
    },
    check: async (screen) => {
      // "用户名" and "称 呼" keep their words beside a number and a long name.
      const labels = screen.locator('.fact .name');
      await expect(labels).toHaveCount(2);
      await expectWhole(labels);
      await expectOneLine(labels);
      await expectOneLine(screen.locator('.fact .value').first());
      await expectWhole(screen.locator('ion-checkbox .label-text-wrapper'));
      // Typing, the long name scrolls in its field beside the label.
      await screen.getByRole('button', { name: '编辑' }).click();
      await expectWhole(screen.locator('ion-input .label-text'));
    },
  },
  {
    name: 'mine',
    open: async (page) => {
      await page.locator('app-profile ion-back-button').click();
      const mine = page.locator('app-contact');
      await expect(mine.locator('.header .name')).toContainText(LONG_NAME);
      return mine;
    },
    // The long name wraps on the picture, clear of its buttons, none of it cut off.
    check: async (screen) => {
      const header = screen.locator('.header');
      const name = header.locator('.name');
      await expectWhole(name);
      await expectInside(name, header);
      await expectClear(name, header.locator('.avatar'));
      await expectClear(name, header.locator('.corner'));
    },
  },
  {
    name: 'my-houses',
    open: async (page) => {
      await page.locator('app-contact').getByText('我的房子', { exact: true }).click();
      await over(page, 'app-contact');
      return page.locator('app-my-house');
    },
    check: (screen) => expectApart(screen.locator('.house').first().locator('.facts > *')),
  },
  {
    name: 'listing-detail',
    open: async (page) => {
      await page.locator('app-my-house .house').filter({ hasText: SURVEYED_HOUSE }).click();
      await over(page, 'app-my-house');
      return page.locator('app-my-listing-detail');
    },
    check: async (screen) => {
      for (const button of await screen.locator('ion-segment-button').all()) {
        await expectWhole(button.locator('ion-label'));
        await expectTall(button.locator('ion-label'));
        await expectInside(button.locator('ion-label'), button);
      }
    },
  },
  {
    name: 'listing-detail-reviews',
    open: async (page) => {
      const detail = page.locator('app-my-listing-detail');
      await detail.locator('ion-segment-button', { hasText: '评价/走势' }).click();
      await expect(detail.locator('.review').first()).toBeVisible();
      return detail;
    },
    check: async (screen, page) => {
      await expectOneLine(screen.locator('.review .agent-name'));
      // The charts draw their words at the size the page gives words of the same design size.
      const size = await screen
        .locator('.review .time')
        .first()
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      for (const word of CHART_WORDS) {
        await expect.poll(() => canvasWordSizes(page, word)).not.toHaveLength(0);
        for (const drawn of await canvasWordSizes(page, word))
          expect(drawn, word).toBeCloseTo(size, 0);
      }
    },
  },
  {
    // A message longer than the dialog: axe finds no scrolling box out of the keyboard's reach.
    name: 'publish-dialog',
    open: async (page) => {
      await page.getByRole('button', { name: '发布独家委托' }).click();
      const publish = dialog(page, '独家委托');
      await expect(publish.getByRole('button', { name: '发布委托' })).toBeVisible();
      return publish;
    },
    check: async (screen) => {
      await screen.getByRole('button', { name: '发布委托' }).click();
    },
  },
  {
    name: 'commission-agents',
    open: async (page) => {
      const selection = page.locator('app-agent-list-for-delegate');
      await expect(selection.locator('ion-title')).toHaveText('委托经纪人列表');
      await over(page, 'app-my-listing-detail');
      return selection;
    },
    check: async () => undefined,
  },
  {
    name: 'entrust',
    open: async (page) => {
      await page.goto('/');
      await page.reload();
      await page.getByRole('button', { name: '委托出售' }).click();
      await over(page, 'app-home');
      return page.locator('app-delegate-sell');
    },
    check: async (screen) => {
      await expectFieldWordsWhole(
        screen.locator('ion-input input[placeholder]:not([placeholder=""])'),
        'placeholder',
      );
      // The owner's number, filled in, reads whole.
      const phone = screen.locator('ion-input[label="手机号码"] input');
      await expect(phone).not.toHaveValue('');
      await expectFieldWordsWhole(phone, 'value');
    },
  },
  {
    name: 'preview-second-house',
    open: async (page) => {
      await page.goto('/#SecondHousePage');
      await page.reload();
      await over(page, 'app-tabs');
      return page.locator('app-second-house');
    },
    check: async (screen) => {
      // Beside its two buttons the title keeps its three characters together.
      await expectOneLine(screen.locator('ion-title .title-text'));
      // A card's title wraps whole, and each figure keeps its unit beside it.
      const cards = screen.locator('.card');
      await expectWhole(cards.locator('.title'));
      await expectOneLine(cards.locator('.info em'));
    },
  },
];

/** Titles wrap rather than end in an ellipsis, and stay inside their bar; then the screen's own. */
async function checkLayout(screen: (typeof SCREENS)[number], shown: Locator, page: Page) {
  for (const title of await shown.locator('ion-header ion-title').all()) {
    await expectWhole(title.locator('.toolbar-title'));
    await expectInside(title.locator('.title-text'), shown.locator('ion-toolbar').first());
  }
  await screen.check(shown, page);
}

/** Opens each screen in turn, takes its picture as `prefix-name` and checks its layout. */
async function checkEveryScreen(page: Page, look: Look, prefix: string) {
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      const shown = await screen.open(page);
      await look(`${prefix}-${screen.name}`);
      await checkLayout(screen, shown, page);
    });
  }
}

for (const platform of PLATFORMS) {
  test.describe(platform.name, () => {
    test.use({ userAgent: platform.userAgent });

    test(`with the system font doubled the screens grow with their words, in the ${platform.mode} look`, async ({
      page,
      axe,
    }, testInfo) => {
      test.setTimeout(90_000);
      const look = lookWith(page, axe, testInfo);
      await recordCanvasWords(page);
      await enlargeText(page, 2);
      await checkEveryScreen(page, look, 'large-text');
    });
  });
}

/** What does not grow with the text size on an iPhone, or stops growing before the rest. */
const FIXED_SIZE = [
  // The framework's bars and segments, at iOS's own fixed or capped sizes.
  'ion-toolbar, ion-tab-bar, ion-segment-button',
  // Icons keep their boxes, and so do the map's own controls and credit.
  '.material-icons, .leaflet-control',
  // The name on the Mine tab's picture stops at twice its size, as a large title does.
  'app-contact .header .name',
].join(', ');

/**
 * Every word on the page grows with iOS's text size as the framework's own labels do; answers
 * how many were read (a map alone has none of its own).
 */
async function expectWordsGrow(page: Page): Promise<number> {
  const { default: normal, accessibility3: larger } = IOS_BODY_TEXT;
  // Read below the framework's caps (its buttons stop at three times their size).
  const words = await fontSizesAtBodySizes(page.locator('body'), [normal, larger], FIXED_SIZE);
  for (const { text, sizes } of words)
    expect(sizes[1]! / sizes[0]!, `"${text}" grows with the text size`).toBeCloseTo(
      larger / normal,
      1,
    );
  return words.length;
}

test.describe('iphone', () => {
  test.use({ userAgent: PLATFORMS[1].userAgent });
  test.beforeEach(({ page }) => emulateDynamicType(page, IOS_BODY_TEXT.largest));

  test('at the largest Dynamic Type size the screens grow with their words', async ({
    page,
    axe,
  }, testInfo) => {
    test.setTimeout(90_000);
    const look = lookWith(page, axe, testInfo);
    await recordCanvasWords(page);
    await checkEveryScreen(page, look, 'dynamic-type');
  });

  for (const [title, walk] of EVERY_SCREEN) {
    test(`at the largest Dynamic Type size every word grows as the framework's own do: every screen ${title}`, async ({
      page,
      axe,
    }, testInfo) => {
      test.setTimeout(90_000);
      const look = lookWith(page, axe, testInfo);
      let read = 0;
      await walk(page, async (name) => {
        await look(`dynamic-type-${name}`);
        read += await expectWordsGrow(page);
      });
      expect(read).toBeGreaterThan(0);
    });
  }
});

test.describe('iphone at the default text size', () => {
  test.use({ userAgent: PLATFORMS[1].userAgent });

  test('the words keep the sizes they have where the root is not the body text', async ({
    page,
  }) => {
    const screen = page.locator('app-my-house');
    const read = async () => {
      await expect(screen.locator('.house').first()).toBeVisible();
      return fontSizesAtBodySizes(screen, [], FIXED_SIZE);
    };
    await page.goto('/');
    await openMyHouses(page);
    const elsewhere = new Map((await read()).map(({ text, sizes }) => [text, sizes[0]]));

    await emulateDynamicType(page, IOS_BODY_TEXT.default);
    await page.goto('/');
    await page.getByText('我的', { exact: true }).first().click();
    await page.getByText('我的房子', { exact: true }).click();
    // The list may draw a row more or less; the words drawn both times are compared.
    const both = (await read()).filter(({ text }) => elsewhere.has(text));
    expect(both.length).toBeGreaterThan(0);
    for (const { text, sizes } of both) expect(sizes[0], text).toBe(elsewhere.get(text));
  });
});
