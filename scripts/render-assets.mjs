// Renders the app's artwork from assets/svg/*.svg to PNG and regenerates
// src/common/assets/images.ts. Run with `npm run assets:render`; the PNGs are
// committed, so CI never needs to run this.
//
// Size rule: every in-app picture has a size in pixels of the 750-wide design
// (the table below, taken from where the screens use it). A 750-wide design
// maps to a 375 pt wide phone, so
//   1x   = design px / 2   -> assets/image/<name>.png
//   @2x  = design px       -> assets/image/<name>@2x.png
//   @3x  = design px × 1.5 -> assets/image/<name>@3x.png
// each rounded to whole pixels (Metro picks the variant for the screen).
// App icons (icon, adaptive icon, splash, favicon) are single files at the
// fixed sizes the platforms ask for, written to assets/<name>.png.
//
// Text inside the SVGs is set in Noto Sans CJK (fonts-noto-cjk), loaded
// explicitly so the result does not depend on the machine's font setup.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'assets/svg');
const imageDir = join(root, 'assets/image');
const lottieDir = join(root, 'assets/lottie');
const mapFile = join(root, 'src/common/assets/images.ts');

const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(FONT_DIR, f));

/** Design size [width, height] in 750-wide design px of every in-app picture. */
const DESIGN_SIZES = {
  // backgrounds and dividers
  bg_apply_vip: [690, 150], // membership panel on the mine tab, stretched
  bg_recharge_badge: [165, 59], // badge box of a recharge item
  bg_vip_divider_left: [250, 8],
  bg_vip_divider_right: [250, 8],
  divider_unlock_new_drama: [690, 2],
  // icons
  ic_add: [70, 70],
  ic_anthology: [70, 70],
  ic_avatar: [106, 106],
  ic_back_grey: [48, 48],
  ic_binge_watching: [70, 70],
  ic_binge_watching_selected: [70, 70],
  ic_cancel: [30, 30],
  ic_customer_service: [45, 45],
  ic_default_place_holder: [100, 100],
  ic_default_video_cover: [70, 70],
  ic_diamond: [32, 32], // beside a diamond balance
  ic_edit: [30, 30],
  ic_flag_new_drama: [120, 55], // 55 high slot over the video
  ic_flag_vip: [120, 55],
  ic_forward_grey: [13, 24],
  ic_lock: [16, 20],
  ic_login_wx: [101, 101],
  ic_playback_speed: [55, 55],
  ic_playback_speed_setting: [45, 45],
  ic_recharge_alipay: [55, 55],
  ic_recharge_apple: [55, 55], // the app store's box where purchases go through it
  ic_recharge_checked: [20, 20],
  ic_recharge_wechat: [55, 55],
  ic_search: [55, 55],
  ic_setting: [45, 45],
  ic_tag_new_drama_selected: [30, 30],
  ic_tag_new_drama_unselected: [30, 30],
  ic_tag_vip_selected: [30, 30],
  ic_tag_vip_unselected: [30, 30],
  ic_view_empty: [193, 173],
  ic_vip: [60, 50],
  // brand and illustrations
  logo: [184, 184],
  logo_grey: [52, 44],
  nav_drama: [44, 44],
  nav_drama_selected: [44, 44],
  nav_mine: [44, 44],
  nav_mine_selected: [44, 44],
  nav_recommend: [44, 44],
  nav_recommend_selected: [44, 44],
  teen_mode: [411, 274],
  welcome_image: [750, 1624],
};

/** App icons: one file each, [width, height] in real pixels. */
const APP_ICON_SIZES = {
  icon: [1024, 1024],
  'adaptive-icon': [1024, 1024],
  'splash-icon': [1024, 1024],
  favicon: [48, 48],
};

const SCALES = [
  { suffix: '', factor: 0.5 },
  { suffix: '@2x', factor: 1 },
  { suffix: '@3x', factor: 1.5 },
];

function svgSize(svg, name) {
  const viewBox = /viewBox="([^"]+)"/.exec(svg);
  if (!viewBox) throw new Error(`${name}.svg has no viewBox`);
  const [, , w, h] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return [w, h];
}

function render(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      fontFiles: FONT_FILES.filter((f) => existsSync(f)),
      loadSystemFonts: false,
      defaultFontFamily: 'Noto Sans CJK SC',
    },
  });
  return resvg.render().asPng();
}

function checkAspect(name, svg, [w, h]) {
  const [vw, vh] = svgSize(svg, name);
  if (Math.abs(vw / vh - w / h) > 0.02 * (w / h)) {
    throw new Error(`${name}.svg is ${vw}x${vh} but is used at ${w}x${h}`);
  }
}

function readSvg(name) {
  const file = join(svgDir, `${name}.svg`);
  if (!existsSync(file)) throw new Error(`missing source assets/svg/${name}.svg`);
  return readFileSync(file, 'utf8');
}

function renderAll() {
  if (FONT_FILES.some((f) => !existsSync(f))) {
    console.warn(
      'Noto Sans CJK not found: texts in the artwork will not render (apt-get install fonts-noto-cjk)',
    );
  }
  mkdirSync(imageDir, { recursive: true });
  const known = new Set([...Object.keys(DESIGN_SIZES), ...Object.keys(APP_ICON_SIZES)]);
  const strays = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => !known.has(n));
  if (strays.length > 0) throw new Error(`no size for: ${strays.join(', ')} (add them to DESIGN_SIZES)`);

  let bytes = 0;
  for (const [name, size] of Object.entries(DESIGN_SIZES)) {
    const svg = readSvg(name);
    checkAspect(name, svg, size);
    for (const { suffix, factor } of SCALES) {
      const png = render(svg, Math.max(1, Math.round(size[0] * factor)));
      writeFileSync(join(imageDir, `${name}${suffix}.png`), png);
      bytes += png.length;
    }
  }
  for (const [name, size] of Object.entries(APP_ICON_SIZES)) {
    const svg = readSvg(name);
    checkAspect(name, svg, size);
    const png = render(svg, size[0]);
    writeFileSync(join(root, 'assets', `${name}.png`), png);
    bytes += png.length;
  }
  return bytes;
}

function writeMap() {
  const images = Object.keys(DESIGN_SIZES).sort();
  const lotties = readdirSync(lottieDir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5))
    .sort();
  const lines = [
    '// Generated by scripts/render-assets.mjs: edit the script, not this file.',
    '',
    '/** Bundled pictures by file name; Metro resolves each to an asset id and picks @2x/@3x. */',
    'export const images = {',
    ...images.map((n) => `  ${n}: require('../../../assets/image/${n}.png') as number,`),
    '} as const;',
    '',
    'export type ImageName = keyof typeof images;',
    '',
    "/** A bundled Lottie file: fits lottie-react-native's `source` and dotlottie's `data`. */",
    'export interface LottieAnimation {',
    '  v: string;',
    '  fr: number;',
    '  ip: number;',
    '  op: number;',
    '  w: number;',
    '  h: number;',
    '  nm?: string;',
    '  ddd?: number;',
    '  assets: unknown[];',
    '  layers: unknown[];',
    '  [key: string]: unknown;',
    '}',
    '',
    '/** Bundled Lottie animations by file name. */',
    'export const lotties = {',
    ...lotties.map((n) => `  ${n}: require('../../../assets/lottie/${n}.json') as LottieAnimation,`),
    '} as const;',
    '',
    'export type LottieName = keyof typeof lotties;',
    '',
    'function pick<T extends object>(table: T, match: RegExpExecArray | null): T[keyof T] | undefined {',
    '  const name = match?.[1];',
    '  return name !== undefined && Object.prototype.hasOwnProperty.call(table, name)',
    '    ? table[name as keyof T]',
    '    : undefined;',
    '}',
    '',
    '/** The picture for a path such as "assets/image/logo.png", or undefined when none is bundled. */',
    'export function imageByPath(path: string): number | undefined {',
    '  return pick(images, /^(?:\\.?\\/)?assets\\/image\\/([a-z0-9_]+)\\.png$/.exec(path));',
    '}',
    '',
    '/** The animation for a path such as "assets/lottie/view_loading.json", or undefined when none is bundled. */',
    'export function lottieByPath(path: string): LottieAnimation | undefined {',
    '  return pick(lotties, /^(?:\\.?\\/)?assets\\/lottie\\/([a-z0-9_]+)\\.json$/.exec(path));',
    '}',
    '',
  ];
  mkdirSync(dirname(mapFile), { recursive: true });
  writeFileSync(mapFile, lines.join('\n'));
}

const only = process.argv.slice(2);
if (only.length > 0) {
  // Quick look while drawing: `node scripts/render-assets.mjs <name> ...` renders those to /tmp.
  for (const name of only) {
    const size = DESIGN_SIZES[name] ?? APP_ICON_SIZES[name];
    if (!size) throw new Error(`unknown picture ${name}`);
    writeFileSync(join('/tmp', `${name}.png`), render(readSvg(name), Math.round(size[0] * 1.5)));
  }
} else {
  const bytes = renderAll();
  writeMap();
  console.log(
    `rendered ${Object.keys(DESIGN_SIZES).length} pictures x ${SCALES.length} scales and ${Object.keys(APP_ICON_SIZES).length} app icons, ${(bytes / 1024).toFixed(0)} KiB`,
  );
}
