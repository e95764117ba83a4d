import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Catches a picture or animation that the app refers to but that is missing,
// lacks a scale variant, was not regenerated, or is not a loadable Lottie file.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every picture and animation the screens are built against. */
const BUILT_AGAINST = [
  ...[
    'bg_apply_vip',
    'bg_recharge_badge',
    'bg_vip_divider_left',
    'bg_vip_divider_right',
    'divider_unlock_new_drama',
    'ic_add',
    'ic_anthology',
    'ic_avatar',
    'ic_back_grey',
    'ic_binge_watching',
    'ic_binge_watching_selected',
    'ic_cancel',
    'ic_customer_service',
    'ic_default_place_holder',
    'ic_default_video_cover',
    'ic_edit',
    'ic_flag_new_drama',
    'ic_flag_vip',
    'ic_forward_grey',
    'ic_lock',
    'ic_login_wx',
    'ic_playback_speed',
    'ic_playback_speed_setting',
    'ic_recharge_alipay',
    'ic_recharge_checked',
    'ic_recharge_wechat',
    'ic_search',
    'ic_setting',
    'ic_tag_new_drama_selected',
    'ic_tag_new_drama_unselected',
    'ic_tag_vip_selected',
    'ic_tag_vip_unselected',
    'ic_view_empty',
    'ic_vip',
    'logo',
    'logo_grey',
    'nav_drama',
    'nav_drama_selected',
    'nav_mine',
    'nav_mine_selected',
    'nav_recommend',
    'nav_recommend_selected',
    'teen_mode',
    'welcome_image',
  ].map((n) => `assets/image/${n}.png`),
  ...['view_empty', 'view_fail', 'view_loading', 'view_network_error'].map((n) => `assets/lottie/${n}.json`),
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
  });
}

/** Asset paths named anywhere in the app's code, either as "assets/…" or as a relative require. */
function pathsNamedInCode(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(
      /['"`](?:\.\.\/)*(assets\/(?:image|lottie)\/[\w@.-]+)['"`]/g,
    )) {
      found.add(path!);
    }
  }
  return [...found];
}

const mapSource = readFileSync(join(root, 'src/common/assets/images.ts'), 'utf8');
const cases = [...new Set([...BUILT_AGAINST, ...pathsNamedInCode()])].sort();

function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex'), `${relative(root, file)} is not a PNG`).toBe(
    '89504e470d0a1a0a',
  );
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function checkPicture(path: string): void {
  const name = /^assets\/image\/([a-z0-9_]+)\.png$/.exec(path)?.[1];
  expect(name, `${path} is not a base picture path (no @2x in code: Metro picks the scale)`).toBeDefined();
  expect(existsSync(join(root, 'assets/svg', `${name}.svg`)), `no drawing assets/svg/${name}.svg`).toBe(true);
  const base = join(root, 'assets/image', name!);
  for (const variant of ['', '@2x', '@3x']) {
    expect(existsSync(`${base}${variant}.png`), `missing ${path} ${variant || '@1x'}`).toBe(true);
  }
  const [w1, h1] = pngSize(`${base}.png`);
  for (const [variant, factor] of [
    ['@2x', 2],
    ['@3x', 3],
  ] as const) {
    const [w, h] = pngSize(`${base}${variant}.png`);
    // each scale is rounded on its own, so allow a pixel of drift per factor
    expect(Math.abs(w - w1 * factor), `${name}${variant} is ${w} wide, 1x is ${w1}`).toBeLessThanOrEqual(
      factor,
    );
    expect(Math.abs(h - h1 * factor), `${name}${variant} is ${h} high, 1x is ${h1}`).toBeLessThanOrEqual(
      factor,
    );
  }
  expect(mapSource).toContain(`  ${name}: require('../../../${path}')`);
}

/** Walks a Lottie document and reports what players here cannot show: expressions, images, other layer kinds. */
function lottieProblems(node: unknown, where: string, ip: number, op: number, out: string[]): void {
  if (Array.isArray(node)) {
    node.forEach((child, i) => lottieProblems(child, `${where}[${i}]`, ip, op, out));
    return;
  }
  if (node === null || typeof node !== 'object') return;
  const obj = node as Record<string, unknown>;
  if (typeof obj.x === 'string') out.push(`${where}: expression`);
  if (obj.a === 1) {
    const keys = obj.k;
    if (!Array.isArray(keys) || keys.length < 2) out.push(`${where}: animated without keyframes`);
    else {
      const times = keys.map((k) => (k as { t?: unknown }).t);
      if (times.some((t) => typeof t !== 'number' || t < ip || t > op))
        out.push(`${where}: keyframe outside ${ip}..${op}`);
      if (times.some((t, i) => i > 0 && (t as number) <= (times[i - 1] as number)))
        out.push(`${where}: keyframes out of order`);
    }
  }
  for (const [key, value] of Object.entries(obj)) lottieProblems(value, `${where}.${key}`, ip, op, out);
}

function checkAnimation(path: string): void {
  const file = join(root, path);
  expect(existsSync(file), `missing ${path}`).toBe(true);
  const doc = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  expect(doc.v).toMatch(/^5\.\d+\.\d+$/);
  for (const key of ['fr', 'ip', 'op', 'w', 'h'] as const)
    expect(typeof doc[key], `${path} ${key}`).toBe('number');
  const { fr, ip, op, w, h } = doc as Record<'fr' | 'ip' | 'op' | 'w' | 'h', number>;
  expect(fr).toBeGreaterThan(0);
  expect(op).toBeGreaterThan(ip);
  expect(w * h).toBeGreaterThan(0);
  expect(Array.isArray(doc.layers) && doc.layers.length > 0, `${path} has no layers`).toBe(true);
  const layers = doc.layers as Array<Record<string, unknown>>;
  expect(
    layers.map((l) => l.ty),
    `${path}: only shape layers`,
  ).toEqual(layers.map(() => 4));
  for (const layer of layers) {
    expect(Array.isArray(layer.shapes) && layer.ks !== undefined, `${path} layer ${String(layer.nm)}`).toBe(
      true,
    );
  }
  expect((doc.assets as unknown[] | undefined) ?? []).toEqual([]);
  const problems: string[] = [];
  lottieProblems(doc.layers, 'layers', ip, op, problems);
  expect(problems).toEqual([]);
  const name = /^assets\/lottie\/([a-z0-9_]+)\.json$/.exec(path)?.[1];
  expect(mapSource).toContain(`  ${name}: require('../../../${path}')`);
}

describe('bundled artwork', () => {
  it.each(cases)('%s exists in every form the app loads', (path) => {
    if (path.startsWith('assets/image/')) checkPicture(path);
    else checkAnimation(path);
  });
});
