// Draws the app's shipped artwork (gradients with a title) into public/assets with headless
// Chromium. Run by hand: npx tsx scripts/make_artwork.ts
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * One image to draw. The path is relative to public/assets, the sizes are in pixels, and the
 * colours must be six-digit hex because page appends an alpha suffix to one of them.
 */
interface Art {
  readonly path: string;
  readonly title: string;
  readonly colors: readonly [string, string, string];
  readonly width: number;
  readonly height: number;
  readonly round?: boolean;
}

/**
 * Square 512 px artwork; round stays unset, so the corners are square.
 */
const cover = (path: string, title: string, colors: readonly [string, string, string]): Art => ({
  path,
  title,
  colors,
  width: 512,
  height: 512,
});

const art: readonly Art[] = [
  cover('artwork/timbre_producer.png', 'Producer', ['#1E1B4B', '#7C3AED', '#F97316']),
  cover('artwork/timbre_elder.png', 'Elder', ['#3F2A14', '#B45309', '#FDE68A']),
  cover('artwork/timbre_crooner.png', 'Crooner', ['#4C0519', '#E11D48', '#FDBA74']),
  cover('artwork/timbre_cantor.png', 'Cantor', ['#052E16', '#15803D', '#FACC15']),
  cover('artwork/timbre_poet.png', 'Poet', ['#172554', '#2563EB', '#A5F3FC']),
  cover('artwork/heritage_crate_cover.png', 'Heritage Crate', ['#292524', '#92400E', '#F59E0B']),
  cover('artwork/splash_hero.png', 'TAVIRELO', ['#0A0A0C', '#7C2D12', '#F97316']),
  cover('artwork/Tavirelo_ Five Voices, One Vision.png', 'Five Voices, One Vision', ['#1E1B4B', '#9333EA', '#F0ABFC']),
  cover('artwork/Tavirelo_ African Sunset Melodies.png', 'African Sunset Melodies', ['#431407', '#EA580C', '#FDE047']),
  cover('artwork/Tavirelo_ Music, Feel, Escape.png', 'Music, Feel, Escape', ['#042F2E', '#0D9488', '#F97316']),
  { path: 'branding/tavirelo_wordmark.png', title: 'TAVIRELO', colors: ['#0A0A0C', '#0A0A0C', '#0A0A0C'], width: 640, height: 160 },
  {
    path: 'branding/quorvanesoftware/quorvane_logo.png',
    title: 'QUORVANE SOFTWARE',
    colors: ['#0A0A0C', '#0A0A0C', '#0A0A0C'],
    width: 520,
    height: 52,
  },
  { path: 'branding/app_icon_light.png', title: 'T', colors: ['#FFF7ED', '#FDBA74', '#F97316'], width: 256, height: 256, round: true },
  { path: 'branding/tavirelo_glyph.png', title: 'T', colors: ['#0A0A0C', '#7C2D12', '#F97316'], width: 256, height: 256, round: true },
];

function page(item: Art): string {
  const [a, b, c] = item.colors;
  // The smaller of a height limit and a width limit wins. 'Producer' at 512 × 512 gives min(281.6,
  // 716.8 / 8 = 89.6), so 90 px. Counting at least 4 characters keeps a one-letter title from
  // growing too wide: 'T' at 256 px also gets 90 px.
  const fontSize = Math.round(Math.min(item.height * 0.55, (item.width * 1.4) / Math.max(item.title.length, 4)));
  // The path decides whether the image has a backdrop, so renaming a branding file can change its
  // look. The choice does not affect round items, which use roundBackground instead. The suffix cc
  // makes the third colour 80 % opaque.
  const background = item.path.startsWith('branding/t') || item.path.includes('quorvane')
    ? 'transparent'
    : `radial-gradient(circle at 75% 20%, ${c}cc 0%, transparent 45%), linear-gradient(140deg, ${a} 0%, ${b} 60%, ${c} 100%)`;
  const roundBackground = `linear-gradient(140deg, ${a}, ${b} 55%, ${c})`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
  <div style="width:${item.width}px;height:${item.height}px;display:flex;align-items:center;justify-content:center;
    background:${item.round ? roundBackground : background};border-radius:${item.round ? '50%' : '0'};
    font-family:'DejaVu Sans',sans-serif;font-weight:900;letter-spacing:2px;color:${item.path.includes('app_icon_light') ? '#121216' : '#FFFFFF'};
    font-size:${fontSize}px;text-align:center;line-height:1.05;padding:0 4%;box-sizing:border-box;
    text-shadow:0 2px 12px rgba(0,0,0,0.35)">${item.title}</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * At a scale factor of 1 one CSS pixel is one image pixel, so each file gets exactly its declared
 * size.
 */
const context = await browser.newContext({ deviceScaleFactor: 1 });
const tab = await context.newPage();
// The images share one tab, so they are drawn strictly one after another; each setContent replaces
// the previous page.
for (const item of art) {
  await tab.setViewportSize({ width: item.width, height: item.height });
  await tab.setContent(page(item));
  // The path is relative to the working directory, so the script has to run from the project root.
  const file = join('public/assets', item.path);
  mkdirSync(dirname(file), { recursive: true });
  // Without omitBackground the browser paints white behind the page, and the round icons and
  // transparent logos would lose their transparency.
  await tab.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: item.width, height: item.height } });
}
await browser.close();
console.log(`wrote ${art.length} images`);
