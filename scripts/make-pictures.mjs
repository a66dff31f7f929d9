// Draws the app's pictures as SVG and rasterises them to PNG under public/static/.
// Run by hand after changing a drawing: node scripts/make-pictures.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
const BLUE = '#3D7EFF';
const GREY = '#7A7E83';
/**
 * The texts are drawn with fonts installed on the machine that runs the script; where neither
 * named family exists, the sans-serif fallback changes the letter shapes and widths.
 */
const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/**
 * The size is read back from this string before rendering, by searching for width="…" height="…".
 * Keep the two attributes side by side, in this order and as whole numbers.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// ---- glyphs on a 48×48 grid, stroked with currentColor-like attributes
const G = {
  home: '<path d="M8 22 24 9l16 13"/><path d="M12 19v19h24V19"/><path d="M20 38V28h8v10"/>',
  ai: '<rect x="18" y="6" width="12" height="22" rx="6"/><path d="M11 22a13 13 0 0 0 26 0"/><path d="M24 35v7M17 42h14"/>',
  write: '<path d="M10 38h28"/><path d="M30 8l6 6-18 18h-6v-6z"/><path d="M26 12l6 6"/>',
  video: '<rect x="6" y="12" width="26" height="24" rx="4"/><path d="M32 21l10-6v18l-10-6"/><path d="M14 20h10M14 27h6"/>',
  user: '<circle cx="24" cy="17" r="8"/><path d="M9 40c2-8 8-12 15-12s13 4 15 12"/>',
  peiyin: '<rect x="18" y="6" width="12" height="22" rx="6"/><path d="M11 22a13 13 0 0 0 26 0"/><path d="M24 35v7M17 42h14"/>',
  duihua: '<path d="M6 10h24v16H16l-6 5v-5H6z"/><path d="M34 18h8v16h-4v5l-6-5H20v-4"/>',
  jilu: '<rect x="10" y="6" width="28" height="36" rx="4"/><path d="M17 16h14M17 24h14M17 32h8"/>',
  zhubo:
    '<circle cx="24" cy="20" r="8"/><path d="M12 22a12 12 0 0 1 24 0"/><path d="M10 42c2-7 8-10 14-10s12 3 14 10"/><rect x="9" y="20" width="5" height="8" rx="2"/><rect x="34" y="20" width="5" height="8" rx="2"/>',
  music: '<path d="M18 36V10l20-4v26"/><circle cx="13" cy="36" r="5"/><circle cx="33" cy="32" r="5"/>',
  shoucang: '<path d="M24 6l5.5 11.5L42 19l-9 8.8 2.2 12.6L24 34.5l-11.2 5.9L15 27.8 6 19l12.5-1.5z"/>',
  bangzhu: '<circle cx="24" cy="24" r="17"/><path d="M18.5 19a5.5 5.5 0 1 1 8 4.9c-1.8 1-2.5 2.2-2.5 4.1"/><path d="M24 34v.5"/>',
  xiaoxi: '<path d="M12 34V21a12 12 0 0 1 24 0v13"/><path d="M8 34h32"/><path d="M20 39a4 4 0 0 0 8 0"/>',
  yongjin: '<circle cx="24" cy="24" r="17"/><path d="M17 15l7 8 7-8M24 23v13M18 25h12M18 31h12"/>',
  tixian: '<rect x="6" y="13" width="36" height="26" rx="4"/><path d="M6 20h36"/><path d="M12 9h22"/><circle cx="33" cy="30" r="2.5"/>',
  yaoqing:
    '<rect x="8" y="18" width="32" height="22" rx="3"/><path d="M6 12h36v6H6z"/><path d="M24 12v28"/><path d="M24 12c-3-6-11-6-9 0M24 12c3-6 11-6 9 0"/>',
  guanwang: '<circle cx="24" cy="24" r="17"/><path d="M7 24h34"/><path d="M24 7c6 6 6 28 0 34M24 7c-6 6-6 28 0 34"/>',
  wode: '<circle cx="24" cy="17" r="8"/><path d="M9 40c2-8 8-12 15-12s13 4 15 12"/>',
  quanbu:
    '<rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/><rect x="8" y="27" width="13" height="13" rx="3"/><rect x="27" y="27" width="13" height="13" rx="3"/>',
  fankui: '<path d="M8 10h32v22H22l-8 6v-6H8z"/><path d="M16 19h16M16 25h10"/>',
  lianxi: '<path d="M14 8l6 8-4 4c2 5 6 9 11 11l4-4 8 6-3 6C20 40 8 28 8 11z"/>',
  youxiang: '<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M7 13l17 13 17-13"/>',
  ticiqi: '<rect x="11" y="5" width="26" height="38" rx="5"/><path d="M17 17h14M17 24h14M17 31h8"/><path d="M24 10v.5"/>',
  record: '<circle cx="24" cy="24" r="17"/><circle cx="24" cy="24" r="6"/><path d="M24 7v4"/>',
  tese: '<path d="M24 6l4 9 10 1-7.5 6.5L33 32l-9-5-9 5 2.5-9.5L10 16l10-1z"/><path d="M14 40h20"/>',
  niesheng: '<path d="M8 24h4l3-9 5 20 5-26 5 22 3-7h7"/><circle cx="38" cy="11" r="3"/>',
  kelong: '<rect x="15" y="6" width="11" height="20" rx="5.5"/><path d="M9 20a11.5 11.5 0 0 0 23 0"/><path d="M20.5 32v8"/><path d="M34 30h8M38 26v8"/>',
  wenzhuan: '<path d="M8 10h20M18 10v22"/><path d="M30 22c3 2 3 8 0 10M35 18c6 4 6 14 0 18"/>',
  dating: '<path d="M6 18 24 8l18 10"/><path d="M10 18v20M19 18v20M29 18v20M38 18v20"/><path d="M6 40h36"/>',
  xiezuo: '<path d="M10 8h18l8 8v10"/><path d="M10 8v32h12"/><path d="M16 18h10M16 25h8"/><path d="M36 24l5 5-11 11h-5v-5z"/>',
  weijin: '<path d="M24 6l15 6v11c0 9-6 16-15 19-9-3-15-10-15-19V12z"/><path d="M24 16v10"/><path d="M24 32v.5"/>',
  yuanchuang: '<rect x="9" y="6" width="26" height="34" rx="4"/><path d="M15 15h14M15 22h8"/><circle cx="33" cy="33" r="8"/><path d="M29.5 33l2.5 2.5 4.5-5"/>',
  zhaiyao: '<path d="M8 10h32M8 19h32M8 28h20"/><path d="M8 38h12"/><path d="M32 30l4 8 4-8"/>',
  biaoti: '<path d="M10 10h28M24 10v28"/><path d="M17 38h14"/><path d="M38 22l2-4 2 4-2 4z"/>',
};

/**
 * The stroke width is in the 48-unit grid and grows with the caller's scale: 3.4 at scale 1.25
 * gives 4.25 px. A name missing from G does not throw; it puts the text "undefined" into the
 * group, so a new key needs a drawing first.
 */
const glyph = (name, color, width = 3.2, fill = 'none') =>
  `<g fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${G[name]}</g>`;

// Menu colour pairs: every tool tile has its own gradient.
const TONES = {
  peiyin: ['#5B8CFF', '#3D7EFF'],
  duihua: ['#8E7BFF', '#6A5CFF'],
  jilu: ['#35C4A6', '#18A88B'],
  zhubo: ['#FF9A5A', '#FF7A3D'],
  music: ['#FF6F91', '#F0527A'],
  shoucang: ['#FFC53D', '#FAAD14'],
  bangzhu: ['#4FC3F7', '#2A9FE0'],
  xiaoxi: ['#7C8CFF', '#5868F0'],
  yongjin: ['#FF8A65', '#F4663F'],
  tixian: ['#4DD0A1', '#26B582'],
  yaoqing: ['#FF6B6B', '#E8453C'],
  guanwang: ['#5AA9FF', '#3D7EFF'],
  wode: ['#9FA8DA', '#7986CB'],
  quanbu: ['#64B5F6', '#3D7EFF'],
  tese: ['#FFB14A', '#F28C28'],
  niesheng: ['#B388FF', '#8C5CF0'],
  kelong: ['#4DB6FF', '#2A8BF2'],
  wenzhuan: ['#5C9DFF', '#3A6FF0'],
  dating: ['#FF8FB1', '#EC5F8C'],
  ticiqi: ['#4DB6AC', '#009688'],
  xiezuo: ['#6F9BFF', '#4470F0'],
  weijin: ['#FF7F7F', '#E5484D'],
  yuanchuang: ['#4DD0C4', '#12A594'],
  zhaiyao: ['#FFB86B', '#F08C2E'],
  biaoti: ['#C38BFF', '#9B5CF0'],
};

/**
 * Needs the key in both TONES and G. The second colour fills the tile and the first is laid over
 * it as a large off-centre circle, with the clip path cutting both to the rounded square. The
 * glyph becomes 48 × 1.25 = 60 px wide, and an offset of 30 centres it in 120.
 */
function menuIcon(key) {
  const [a, b] = TONES[key];
  // flat colours with a round highlight (gradients are dithered and bloat the PNG)
  const defs = '<clipPath id="c"><rect width="120" height="120" rx="34"/></clipPath>';
  return svg(
    120,
    120,
    `<g clip-path="url(#c)"><rect width="120" height="120" fill="${b}"/><circle cx="18" cy="8" r="92" fill="${a}"/></g><g transform="translate(30 30) scale(1.25)">${glyph(key, '#fff', 3.4)}</g>`,
    defs,
  );
}

/**
 * Uses only the second, darker tone of the pair: at 12% opacity for the disc and in full for the
 * strokes. The glyph is 48 × 0.75 = 36 px, with 12 px left on each side of the 60.
 */
function menuIconSmall(key) {
  const [, b] = TONES[key];
  return svg(60, 60, `<circle cx="30" cy="30" r="30" fill="${b}" opacity=".12"/><g transform="translate(12 12) scale(.75)">${glyph(key, b, 3.6)}</g>`);
}

/**
 * The glyph keeps its own size, with an 8 px margin around it: 8 + 48 + 8 = 64. The area behind
 * the strokes stays transparent.
 */
function tabIcon(name, color) {
  return svg(64, 64, `<g transform="translate(8 8)">${glyph(name, color, 3.4)}</g>`);
}

// Flat on purpose: the launch screen shows it while the first scripts load, so it
// must stay a few kilobytes.
function logo() {
  // Seven bars 24 px apart, each centred on y = 122 by starting at half its height above that
  // line: the tallest, 160, runs from 42 to 202. They span x = 50 to 206, which leaves 50 px on
  // both sides of the 256 px square.
  const bars = [44, 80, 124, 160, 124, 80, 44]
    .map((h, i) => `<rect x="${50 + i * 24}" y="${122 - h / 2}" width="12" height="${h}" rx="6" fill="#fff"/>`)
    .join('');
  return svg(
    256,
    256,
    `<rect width="256" height="256" rx="60" fill="${BLUE}"/>${bars}<path d="M36 214c30-18 62-18 92 0s62 18 92 0" stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  );
}

/**
 * Shapes are painted in the order written: the shadow first, then the box, its edges and the open
 * flaps over it. Moving the flaps forward would let the box cover them.
 */
function empty() {
  return svg(
    240,
    240,
    `<ellipse cx="120" cy="200" rx="78" ry="10" fill="#E8ECF5"/>
     <path d="M52 104l68-30 68 30v72l-68 26-68-26z" fill="#EEF3FF" stroke="#C9D6F5" stroke-width="3" stroke-linejoin="round"/>
     <path d="M52 104l68 28 68-28M120 132v70" stroke="#C9D6F5" stroke-width="3" fill="none" stroke-linejoin="round"/>
     <path d="M52 104l-16 22 68 28 16-22zM188 104l16 22-68 28-16-22z" fill="#F6F8FE" stroke="#C9D6F5" stroke-width="3" stroke-linejoin="round"/>
     <circle cx="92" cy="52" r="5" fill="#B7C8F2"/><circle cx="156" cy="40" r="3.5" fill="#B7C8F2"/><path d="M120 30v20M110 40h20" stroke="#B7C8F2" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * The background is a full square with no rounded corners, so a screen that wants a round avatar
 * has to clip it itself. The shoulders run down to the bottom edge at 200 and leave no gap there.
 */
function avatar() {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#E6EEFF"/><circle cx="100" cy="80" r="36" fill="#A9C2FF"/><path d="M30 200c8-46 36-70 70-70s62 24 70 70z" fill="#A9C2FF"/>`,
  );
}

// A code-like pattern drawn from a fixed seed: a picture of a card, not a real code.
function codeCard() {
  // A fixed start makes each run draw the same pattern, so the PNG does not change without a
  // reason.
  let seed = 7;
  // Each call multiplies the seed, keeps the remainder and returns it as a fraction between 0 and
  // 1. The first gives 7 × 16807 = 117649, about 0.00005, which is below 0.5 and leaves its cell
  // empty. The products stay well under 2^53, so the arithmetic is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const cells = [];
  const n = 25;
  const size = 12;
  // True for the 7 × 7 cells in three corners: with n = 25, the right and bottom ones start at 18.
  // The fourth corner is filled like the rest.
  const finder = (x, y) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
  // The corner test comes first, so rnd is not called for those cells. Changing the corner rule
  // therefore shifts the sequence and redraws the pattern after that point.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (!finder(x, y) && rnd() > 0.5) cells.push(`<rect x="${x * size}" y="${y * size}" width="${size}" height="${size}"/>`);
  // Three nested squares, each one cell (12 px) further in: 84, 60 and 36 px are 7, 5 and 3 cells.
  // The sizes are written out, so a change of size has to be carried over here by hand.
  const eye = (x, y) =>
    `<rect x="${x}" y="${y}" width="84" height="84" fill="#1f2329"/><rect x="${x + 12}" y="${y + 12}" width="60" height="60" fill="#fff"/><rect x="${x + 24}" y="${y + 24}" width="36" height="36" fill="#1f2329"/>`;
  // The grid is 25 × 12 = 300 px wide, so moving it by 150 centres it on the 600 px card, and the
  // white plate adds 16 px on each side. The far corner squares start at 18 × 12 = 216 and end at
  // 300. The badge comes last because it must cover the cells in the middle.
  const code = `<g transform="translate(150 236)"><rect x="-16" y="-16" width="332" height="332" rx="16" fill="#fff"/><g fill="#1f2329">${cells.join('')}</g>${eye(0, 0)}${eye((n - 7) * size, 0)}${eye(0, (n - 7) * size)}<rect x="122" y="122" width="56" height="56" rx="12" fill="#fff"/><rect x="128" y="128" width="44" height="44" rx="10" fill="${BLUE}"/></g>`;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FA0FF"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>`;
  return svg(
    600,
    760,
    `<rect width="600" height="760" rx="32" fill="url(#bg)"/><rect x="40" y="40" width="520" height="680" rx="28" fill="#fff"/>
     <text x="300" y="130" font-family="${FONT}" font-size="40" font-weight="bold" text-anchor="middle" fill="#1f2329">澜声客服</text>
     <text x="300" y="180" font-family="${FONT}" font-size="24" text-anchor="middle" fill="#8a8f99">工作日 9:00–18:00 在线</text>
     ${code}
     <text x="300" y="640" font-family="${FONT}" font-size="32" text-anchor="middle" fill="${BLUE}">扫码添加客服</text>`,
    defs,
  );
}

/**
 * Takes an index from 0 to 3; outside that range theme is undefined and reading its colours
 * throws. A new theme also needs the loop that calls this function to be raised.
 */
function banner(i) {
  const theme = [
    { a: '#5B8CFF', b: '#3D7EFF', title: 'AI配音 一键成声', sub: '百余种音色 · 情感丰富 · 秒级合成', tag: '立即体验' },
    { a: '#8E7BFF', b: '#5A4CF0', title: '多人配音 对话成片', sub: '一句一音色 · 合并为一段音频', tag: '去创作' },
    { a: '#2EC4B6', b: '#139C8F', title: '声音定制 专属你的声音', sub: '录一段 · 克隆一生', tag: '了解更多' },
    { a: '#FF8A5B', b: '#F0523C', title: '邀请好友 赚取佣金', sub: '好友消费 · 你得分成', tag: '去邀请' },
  ][i];
  // flat colours: the renderer dithers gradients, which makes PNGs several times larger
  const defs = '';
  // Each wave lies 26 px below the one before and is fainter: opacity 0.25, 0.19, then 0.13. A
  // fifth step would go below zero.
  const waves = [0, 1, 2]
    .map(
      (k) => `<path d="M380 ${200 + k * 26}c60-40 120-40 180 0s120 40 190 0" stroke="#fff" stroke-opacity="${0.25 - k * 0.06}" stroke-width="6" fill="none"/>`,
    )
    .join('');
  // Bars 22 px apart from x = 598 to 718, centred on y = 120 and kept to the right of the words.
  const bars = [40, 80, 120, 90, 60, 36]
    .map((h, k) => `<rect x="${598 + k * 22}" y="${120 - h / 2}" width="10" height="${h}" rx="5" fill="#fff" opacity=".45"/>`)
    .join('');
  // The label is anchored at its middle, x = 142, which is the button's left edge 64 plus half its
  // width of 156. A wider button needs that number moved too.
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${theme.b}"/><circle cx="120" cy="-140" r="360" fill="${theme.a}"/><circle cx="690" cy="-20" r="150" fill="#fff" opacity=".08"/><circle cx="560" cy="320" r="110" fill="#fff" opacity=".07"/>${waves}${bars}
     <text x="64" y="128" font-family="${FONT}" font-size="46" font-weight="bold" fill="#fff">${theme.title}</text>
     <text x="64" y="180" font-family="${FONT}" font-size="26" fill="#fff" opacity=".9">${theme.sub}</text>
     <rect x="64" y="206" width="156" height="50" rx="25" fill="#fff"/>
     <text x="142" y="240" font-family="${FONT}" font-size="24" font-weight="bold" text-anchor="middle" fill="${theme.b}">${theme.tag}</text>`,
    defs,
  );
}

// The banners inside tool screens are drawn 80 px high across the screen: a strip with
// its words on one line, kept in the middle 600 px, so cropping to fill the height on
// a narrow phone never cuts them.
function insideBanner(i) {
  // The order differs from the themes in banner, so the same index does not give the same subject
  // in both.
  const theme = [
    { a: '#8E7BFF', b: '#5A4CF0', title: '多人配音 对话成片', tag: '去创作' },
    { a: '#5B8CFF', b: '#3D7EFF', title: 'AI配音 一键成声', tag: '立即体验' },
  ][i];
  // The words begin at x = 90 and the button ends at 496 + 160 = 656, both inside the middle 600
  // px, which run from 75 to 675. Drawn 80 px high, the strip is about 366 px wide and that middle
  // part about 293 px, so a longer title or a shifted button must stay within those bounds.
  return svg(
    750,
    164,
    `<rect width="750" height="164" fill="${theme.b}"/><circle cx="90" cy="-120" r="240" fill="${theme.a}"/><circle cx="660" cy="170" r="90" fill="#fff" opacity=".08"/>
     <text x="90" y="98" font-family="${FONT}" font-size="42" font-weight="bold" fill="#fff">${theme.title}</text>
     <rect x="496" y="52" width="160" height="60" rx="30" fill="#fff"/>
     <text x="576" y="93" font-family="${FONT}" font-size="28" font-weight="bold" text-anchor="middle" fill="${theme.b}">${theme.tag}</text>`,
    '',
  );
}

/**
 * One colour serves for both the pale disc and the strokes. The glyph takes 60 px of the 96, with
 * 18 on each side, and the corners outside the disc remain transparent.
 */
function plainIcon(name, color) {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${color}" opacity=".12"/><g transform="translate(18 18) scale(1.25)">${glyph(name, color, 3.2)}</g>`,
  );
}

/**
 * Maps an output path below root to finished SVG text. The drawings are built here, before the
 * browser starts, so an error in one of them stops the script with no file written.
 */
const pictures = {
  'logo.png': logo(),
  'empty.png': empty(),
  'avatar.png': avatar(),
  'contact.png': codeCard(),
  'fankui.png': plainIcon('fankui', '#3D7EFF'),
  'music-record.png': plainIcon('record', '#F0527A'),
  'jilu.png': plainIcon('jilu', '#18A88B'),
  'lianxi.png': plainIcon('lianxi', '#FF7A3D'),
  'youxiang.png': plainIcon('youxiang', '#6A5CFF'),
};
// Each tab name needs a glyph in G. The grey and blue versions share one drawing and differ only
// in stroke colour, so the shape does not jump when a tab is selected.
for (const tab of ['home', 'ai', 'write', 'video', 'user']) {
  pictures[`${tab}.png`] = tabIcon(tab, GREY);
  pictures[`${tab}-selected.png`] = tabIcon(tab, BLUE);
}
// File names count from 1 and themes from 0: banner(0) becomes banner-1.png.
for (let i = 0; i < 4; i++) pictures[`banner/banner-${i + 1}.png`] = banner(i);
for (let i = 0; i < 2; i++) pictures[`banner/inside-${i + 1}.png`] = insideBanner(i);
// TONES decides which menu tiles exist. A glyph without a colour pair, such as home, gets no tile,
// while a new pair brings both a large and a small file.
for (const key of Object.keys(TONES)) {
  pictures[`menu/${key}.png`] = menuIcon(key);
  pictures[`menu/${key}-s.png`] = menuIconSmall(key);
}

/**
 * playwright-core does not bring a browser of its own, so one must be installed at this path or
 * named in CHROMIUM_PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
/**
 * At a scale factor of 1 one SVG unit becomes one pixel, so a 120 × 120 drawing gives a 120 × 120
 * PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, source] of Object.entries(pictures)) {
  // Takes the first match, which is the outer svg element because svg() writes its size ahead of
  // the body. Text without a size gives null, and the destructuring throws.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  // The margin is removed so that the drawing starts at the corner of the viewport, and the page
  // is transparent so that icons can keep their alpha channel in the screenshot.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  const out = join(root, name);
  // Creates subfolders such as banner and menu when needed; with recursive set, an existing folder
  // is not an error.
  mkdirSync(dirname(out), { recursive: true });
  // banners fill their whole area: without an alpha channel they are a third smaller
  await page.locator('svg').screenshot({ path: out, omitBackground: !name.startsWith('banner/') });
  console.log('wrote', name);
}
// The browser runs as a separate process that can keep the script from exiting, so it is closed
// once the last picture is written.
await browser.close();
