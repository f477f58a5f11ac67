import { fileURLToPath } from 'node:url';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { milliseconds as ms, printTable, type BenchModule } from './harness';

// One cover extraction of the song theme in headless Chromium: `resolveAsync` on a fresh resolver
// (so nothing is cached) for a 1024 x 1024 JPEG cover kept as a recorded app file: the decode, the
// 96 x 96 sample, the 24-colour palette and the dual dominant pick. The peer is node-vibrant's
// palette of the same JPEG with its own defaults (64 colours, every fifth pixel). Aim: at most 1x.

const warmupRuns = 5;
const measuredRuns = 21;

const pageEntry = `
import { Vibrant } from 'node-vibrant/browser';
import { originConfigFromBuildSettings } from './src/core/constants/app_constants';
import { CoverAuraColorCache } from './src/core/design_system/cover_aura_color_cache';
import { PostChromaticPaletteResolver } from './src/core/design_system/post_chromatic_palette';
import { RecordedLocalFiles, SongDomainThemeResolver } from './src/core/design_system/song_domain_theme';
import { MemoryFileStore } from './src/platform/files/memory_file_store';
import { CanvasImagePixelSampler } from './src/platform/palette/canvas_image_pixel_sampler';
export const coverPath = 'documents/uploads/upl_1.jpg';
export async function setup(bytes) {
  const files = new MemoryFileStore();
  await files.writeBytes(coverPath, bytes);
  const recordedFiles = new RecordedLocalFiles();
  recordedFiles.register('bench', (path) => path === coverPath);
  const origins = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };
  const sampler = new CanvasImagePixelSampler();
  return {
    ours: async () => {
      const resolver = new SongDomainThemeResolver({
        origins,
        covers: new CoverAuraColorCache(origins, sampler, files, () => false),
        palettes: new PostChromaticPaletteResolver(origins, sampler, files, () => false),
        sampler,
        files,
        recordedFiles,
        isTestRun: () => false,
      });
      const theme = await resolver.resolveAsync('dark', coverPath, 'Afro House', null, 'bench', { bpm: 122 });
      if (!theme.fromCover) throw new Error('the cover was not sampled');
      return theme.primary;
    },
    peer: async (url) => {
      const palette = await Vibrant.from(url).getPalette();
      return palette.Vibrant?.hex ?? '';
    },
  };
}
export { median, medianOfRatios, timeRounds } from './bench/alternating_rounds';
`;

interface PageApi extends Pick<
  typeof import('./alternating_rounds'),
  'median' | 'medianOfRatios' | 'timeRounds'
> {
  setup(bytes: Uint8Array): Promise<{ ours(): Promise<number>; peer(url: string): Promise<string> }>;
}

/** Runs in the page: a painted JPEG, then ours and the peer in turn, each round timed. */
async function pageBench(input: { warmupRuns: number; measuredRuns: number }) {
  const api = (globalThis as unknown as { songTheme: PageApi }).songTheme;
  const canvas = new OffscreenCanvas(1024, 1024);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const sky = context.createLinearGradient(0, 0, 1024, 1024);
  sky.addColorStop(0, '#1e3a8a');
  sky.addColorStop(0.5, '#f97316');
  sky.addColorStop(1, '#10b981');
  context.fillStyle = sky;
  context.fillRect(0, 0, 1024, 1024);
  // speckle, so the JPEG holds many colours as a photo does
  let seed = 7;
  for (let index = 0; index < 6000; index++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    context.fillStyle = `hsl(${seed % 360} 70% ${30 + (seed % 40)}%)`;
    context.fillRect((seed >>> 8) % 1024, (seed >>> 18) % 1024, 6, 6);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const jobs = await api.setup(bytes);
  let primary = 0;
  let vibrant = '';
  // a fresh address each round: the browser keeps decoded images by address, and ours decodes anew
  const urls = Array.from({ length: input.warmupRuns + input.measuredRuns }, () => URL.createObjectURL(blob));
  const [[ours, peer]] = await api.timeRounds(
    [
      [
        async () => {
          primary = await jobs.ours();
        },
        async (round) => {
          vibrant = await jobs.peer(urls[round]);
        },
      ],
    ],
    { rounds: input.measuredRuns, warmups: input.warmupRuns, alternate: false },
  );
  for (const url of urls) URL.revokeObjectURL(url);
  return {
    bytes: bytes.length,
    ours: api.median(ours),
    peer: api.median(peer),
    ratio: api.medianOfRatios(ours, peer),
    primary,
    vibrant,
  };
}

const root = fileURLToPath(new URL('..', import.meta.url));

export const songThemeExtractionBench: BenchModule = {
  name: 'song_theme_extraction',
  async run() {
    const result = await measureOrExplain('Song theme extraction', () =>
      evaluateInBundledPage(
        {
          stdin: { contents: pageEntry, resolveDir: root, loader: 'ts' },
          minify: true,
          globalName: 'songTheme',
          title: 'song theme extraction bench',
        },
        pageBench,
        { warmupRuns, measuredRuns },
      ),
    );
    if (result === null) return;
    printTable(
      `Cover extraction of a 1024 x 1024 JPEG (${(result.bytes / 1024).toFixed(0)} KiB) in headless Chromium, taking turns (median of ${measuredRuns} rounds after ${warmupRuns} warm-ups; ratio: median of the rounds' ratios; aim at most 1x)`,
      ['Work', 'Median', 'Result'],
      [
        [
          'resolveAsync: decode, 96 x 96 sample, 24 colours, dual pick',
          ms(result.ours),
          `primary #${(result.primary & 0xffffff).toString(16).padStart(6, '0')}`,
        ],
        ["node-vibrant's palette (its defaults)", ms(result.peer), `Vibrant ${result.vibrant}`],
        ['ours / peer', `${result.ratio.toFixed(2)}x`, ''],
      ],
    );
  },
};
