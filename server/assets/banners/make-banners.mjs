// Draws the home tab's banners (top strip 750×400, lower strip 750×240) and writes the
// promotion page each one opens. Run: node server/assets/banners/make-banners.mjs
import { writeFileSync } from 'node:fs';

/**
 * The names are in single quotes because svg() puts this list inside a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const font = "'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * Each function returns an SVG fragment drawn in a box of about 140 by 140 units from the top left
 * corner, which svg() then moves and scales. It passes white as c and the banner's end colour as
 * d; a drawing without details ignores d.
 */
const icons = {
  // Door and windows are painted over the walls in d, so they look like openings onto the
  // background.
  house: (c, d) =>
    `<path d="M0 60 L70 0 L140 60 Z" fill="${c}"/><rect x="18" y="58" width="104" height="82" fill="${c}"/>` +
    `<rect x="56" y="88" width="28" height="52" rx="3" fill="${d}"/>` +
    `<rect x="30" y="74" width="20" height="18" fill="${d}"/><rect x="90" y="74" width="20" height="18" fill="${d}"/>`,
  agents: (c) =>
    `<circle cx="40" cy="40" r="22" fill="${c}"/><path d="M4 130 Q40 62 76 130 Z" fill="${c}"/>` +
    `<circle cx="100" cy="34" r="26" fill="${c}" opacity="0.8"/><path d="M58 130 Q100 52 142 130 Z" fill="${c}" opacity="0.8"/>`,
  survey: (c, d) =>
    `<rect x="16" y="8" width="108" height="132" rx="10" fill="${c}"/><rect x="46" y="0" width="48" height="18" rx="6" fill="${c}"/>` +
    `<path d="M38 76 L62 100 L104 54" stroke="${d}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  key: (c) =>
    `<circle cx="36" cy="36" r="30" fill="none" stroke="${c}" stroke-width="14"/>` +
    `<path d="M58 58 L120 120 M96 96 L110 82 M108 108 L122 94" stroke="${c}" stroke-width="14" stroke-linecap="round"/>`,
  // The dot is centred on the last point of the price line, 126,24; move the two together.
  chart: (c) =>
    `<path d="M0 120 L0 0 M0 120 L140 120" stroke="${c}" stroke-width="8" opacity="0.6"/>` +
    `<path d="M12 100 L46 70 L76 84 L126 24" stroke="${c}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="126" cy="24" r="10" fill="${c}"/>`,
};

/**
 * `name` becomes the SVG's file name and `page` the HTML's, while `page` must also be a key of
 * `sections` and `icon` a key of `icons`. `button` is optional: a banner without one gets no
 * button.
 */
const banners = [
  {
    name: 'header-entrust',
    page: 'entrust',
    height: 400,
    from: '#ff8a3d',
    to: '#ff5a1f',
    icon: 'house',
    title: '委托卖房 省心又省力',
    line: '在线填写房源信息，专属经纪人全程服务',
    button: '立即委托',
  },
  {
    name: 'header-agents',
    page: 'agents',
    height: 400,
    from: '#3d8bff',
    to: '#1f4fd6',
    icon: 'agents',
    title: '专属经纪人 一对一服务',
    line: '认证经纪人在线抢单，由您挑选最合适的一位',
    button: '了解详情',
  },
  {
    name: 'header-survey',
    page: 'survey',
    height: 400,
    from: '#33c27a',
    to: '#13915a',
    icon: 'survey',
    title: '实勘认证 真实房源',
    line: '专业实勘员上门测量，房源信息一目了然',
    button: '查看服务',
  },
  {
    name: 'middle-keys',
    page: 'keys',
    height: 240,
    from: '#8d5cf6',
    to: '#5b34c9',
    icon: 'key',
    title: '钥匙托管 看房不用等',
    line: '钥匙交给经纪人，去向随时可查',
  },
  {
    name: 'middle-prices',
    page: 'prices',
    height: 240,
    from: '#14b8c4',
    to: '#0b7f96',
    icon: 'chart',
    title: '小区房价走势 一目了然',
    line: '挂牌价与小区均价每月更新',
  },
];

/**
 * Chooses between two layouts: a height of exactly 400 gets the large one, and any other height
 * gets the sizes of the lower strip.
 */
function svg(b) {
  const big = b.height === 400;
  // A text baseline, not a top edge. The line below is placed relative to it: 150 + 56 = 206 on a
  // large banner, clear of the button that starts at 250, and 100 + 48 = 148 on a small one.
  const titleY = big ? 150 : 100;
  const iconScale = big ? 1.2 : 1;
  // Centres the icon vertically for its scale: 140 * 1.2 = 168 units leave 116 above and below in
  // 400, and 140 units leave 50 in 240. Changing the scale or height means working this out again.
  const iconY = big ? 116 : 50;
  // The label is anchored by its middle at x 150, the centre of a rectangle running from 60 to
  // 240. That width is fixed, so a longer label does not widen the button.
  const button = b.button
    ? `<rect x="60" y="250" width="180" height="60" rx="30" fill="#fff"/>` +
      `<text x="150" y="290" font-size="28" text-anchor="middle" fill="${b.to}" font-weight="700">${b.button}</text>`
    : '';
  // Texts and colours go into the markup as they are, so the banner strings must be valid XML
  // content. The two faint circles reach past the viewBox on purpose of the layout and are cut off
  // at its edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${b.height}" viewBox="0 0 750 ${b.height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="750" height="${b.height}" fill="url(#bg)"/>
<circle cx="690" cy="${b.height - 20}" r="${big ? 190 : 120}" fill="#fff" opacity="0.08"/>
<circle cx="560" cy="-30" r="${big ? 120 : 80}" fill="#fff" opacity="0.08"/>
<g transform="translate(${big ? 562 : 572} ${iconY}) scale(${iconScale})">${icons[b.icon]('#fff', b.to)}</g>
<g font-family="${font}" fill="#fff">
<text x="60" y="${titleY}" font-size="${big ? 44 : 36}" font-weight="700">${b.title}</text>
<text x="60" y="${titleY + (big ? 56 : 48)}" font-size="${big ? 23 : 22}" opacity="0.92">${b.line}</text>
${button}
</g>
</svg>
`;
}

/**
 * Needs a banner with its `sections` merged in, as heading and paragraph pairs; the banner entries
 * alone do not have them. Header gradient and headings reuse the banner's colours.
 */
function page(b) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${b.title}</title>
<style>
body { margin: 0; font-family: ${font}; color: #333; background: #f4f5f7; }
header { padding: 48px 24px 36px; color: #fff; background: linear-gradient(135deg, ${b.from}, ${b.to}); }
h1 { margin: 0 0 12px; font-size: 26px; }
header p { margin: 0; opacity: 0.92; }
main { padding: 8px 16px 32px; }
section { margin-top: 12px; padding: 16px; border-radius: 8px; background: #fff; }
h2 { margin: 0 0 8px; font-size: 17px; color: ${b.to}; }
section p { margin: 0; line-height: 1.6; }
</style>
</head>
<body>
<header><h1>${b.title}</h1><p>${b.line}</p></header>
<main>
${b.sections.map(([h, p]) => `<section><h2>${h}</h2><p>${p}</p></section>`).join('\n')}
</main>
</body>
</html>
`;
}

/**
 * Keyed by a banner's `page`. A banner without an entry here makes page() throw on the missing
 * list, after its SVG has already been written.
 */
const sections = {
  entrust: [
    [
      '一、填写房源',
      '在“首页”点击“委托出售”，选择城市、区域、小区、楼栋、单元和门牌号，填写期望售价和联系方式。',
    ],
    ['二、安排实勘', '提交后通常30分钟内为您安排专属实勘员，上门核实房屋情况。'],
    ['三、选择经纪人', '房源经过实勘后，您可以在“我的房子”中选择多个专属经纪人为您服务。'],
  ],
  agents: [
    ['认证经纪人', '平台经纪人均经过实名认证，等级与带看次数公开透明。'],
    ['在线抢单', '发布独家委托后，经纪人在限定时间内在线申请，您实时看到每一位申请人。'],
    ['由您挑选', '比较经纪人的等级、带看经验和评价，选出最合适的一位。'],
  ],
  survey: [
    ['上门实勘', '实勘员测量面积、记录户型与朝向，拍摄房屋照片。'],
    ['环境检测', '检测室内甲醛、TVOC、噪音与电磁辐射，数据如实展示。'],
    ['真实可信', '实勘完成的房源标记为“已勘”，让买家更放心。'],
  ],
  keys: [
    ['登记钥匙', '在房源的钥匙管理中登记您的每一把钥匙。'],
    ['交给经纪人', '把钥匙交给经纪人后，经纪人确认收到即显示“已委托”。'],
    ['随时收回', '经纪人返还钥匙时，您确认收回即可，钥匙去向全程可查。'],
  ],
  prices: [
    ['挂牌价走势', '每次调整售价都会记录，形成您的房源价格曲线。'],
    ['小区均价', '按月展示小区成交均价，帮助您判断合理的售价。'],
    ['调价建议', '结合经纪人的评价与带看反馈，及时调整您的期望售价。'],
  ],
};

/**
 * Resolves names against this script's own location, so the working directory does not matter.
 */
const here = (name) => new URL(name, import.meta.url);
// Existing files are overwritten, but writeFileSync creates no folders, so `promo` must already
// exist beside the script.
for (const b of banners) {
  writeFileSync(here(`${b.name}.svg`), svg(b));
  writeFileSync(here(`promo/${b.page}.html`), page({ ...b, sections: sections[b.page] }));
}
