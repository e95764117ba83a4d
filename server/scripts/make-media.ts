// Generates the committed episode videos and images under server/media/.
// Needs ffmpeg and fonts-noto-cjk; the output is committed so nothing else needs them.
//   npx tsx server/scripts/make-media.ts [--force] [--only=<dramaId>]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { dramaSeeds, mediaFileName, VIDEO_HEIGHT, VIDEO_WIDTH, type DramaSeed } from '../src/catalogue';

const here = dirname(fileURLToPath(import.meta.url));
const mediaDir = join(here, '..', 'media');
const CJK_FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const LATIN_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const SECONDS = 8;

const force = process.argv.includes('--force');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

function renderPng(svg: string, file: string, width: number): void {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  writeFileSync(file, png);
}

function coverSvg(drama: DramaSeed): string {
  // Title split over two lines when long, so it fits the 0.72 card.
  const chars = [...drama.name];
  const lines =
    chars.length > 5
      ? [
          chars.slice(0, Math.ceil(chars.length / 2)).join(''),
          chars.slice(Math.ceil(chars.length / 2)).join(''),
        ]
      : [drama.name];
  const text = lines
    .map(
      (line, i) =>
        `<text x="180" y="${230 + i * 60}" font-size="48" fill="#fff" text-anchor="middle" font-family="Noto Sans CJK SC">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="500" viewBox="0 0 360 500">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${drama.color}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
  <rect width="360" height="500" fill="url(#g)"/>
  <circle cx="300" cy="80" r="${40 + drama.id * 4}" fill="#ffffff" fill-opacity="0.12"/>
  <circle cx="60" cy="420" r="${30 + drama.id * 3}" fill="#E93801" fill-opacity="0.25"/>
  ${text}
  <text x="180" y="440" font-size="24" fill="#F7CBA6" text-anchor="middle" font-family="Noto Sans CJK SC">全${drama.episodes}集</text>
</svg>`;
}

const diamondSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <polygon points="30,20 90,20 110,48 60,108 10,48" fill="#4fc3f7"/>
  <polygon points="30,20 90,20 78,48 42,48" fill="#b3e5fc"/>
  <polygon points="42,48 78,48 60,108" fill="#29b6f6"/>
</svg>`;

function makeVideo(drama: DramaSeed, num: number, work: string): void {
  const out = join(mediaDir, mediaFileName(drama.id, num));
  if (existsSync(out) && !force) return;
  mkdirSync(dirname(out), { recursive: true });
  const titleFile = join(work, 'title.txt');
  const labelFile = join(work, 'label.txt');
  writeFileSync(titleFile, drama.name);
  writeFileSync(labelFile, `Drama ${drama.id} · EP ${num}`);
  const bg = drama.color.replace('#', '0x');
  const w = VIDEO_WIDTH;
  const filters = [
    `drawbox=x=0:y=${w * 0.6}:w=${w}:h=${w * 0.6}:color=0xE93801@0.85:t=fill`,
    `drawtext=fontfile=${CJK_FONT}:textfile=${titleFile}:fontsize=56:fontcolor=white:x=(w-tw)/2:y=${w * 0.6 + 60}`,
    `drawtext=fontfile=${LATIN_FONT}:textfile=${labelFile}:fontsize=44:fontcolor=white:x=(w-tw)/2:y=${w * 0.6 + 170}`,
    // The moving square shows the video is playing; the clock shows the position.
    `drawbox=x='mod(t*120\\,${w - 36})':y=${VIDEO_HEIGHT - 160}:w=36:h=36:color=white:t=fill`,
    `drawtext=fontfile=${LATIN_FONT}:text='%{eif\\:t\\:d}s':fontsize=32:fontcolor=white:x=(w-tw)/2:y=${VIDEO_HEIGHT - 100}`,
  ].join(',');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${bg}:s=${w}x${VIDEO_HEIGHT}:r=15:d=${SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${300 + num * 20}:sample_rate=22050:duration=${SECONDS}`,
    '-vf',
    filters,
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryslow',
    '-crf',
    '36',
    '-g',
    '150',
    '-c:a',
    'aac',
    '-b:a',
    '16k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    out,
  ]);
}

function main(): void {
  mkdirSync(join(mediaDir, 'images'), { recursive: true });
  renderPng(diamondSvg, join(mediaDir, 'images', 'diamond.png'), 120);
  const work = mkdtempSync(join(tmpdir(), 'media-'));
  try {
    for (const drama of dramaSeeds) {
      if (only && String(drama.id) !== only) continue;
      renderPng(coverSvg(drama), join(mediaDir, 'images', `cover-${drama.id}.png`), 360);
      for (let num = 1; num <= drama.episodes; num++) makeVideo(drama, num, work);
      console.log(`drama ${drama.id}: ${drama.episodes} episodes`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
