import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// Reads the production build (`npm test` makes it before this suite runs; the suite's own build
// also carries the design kit's page, whose shared chunks would blur the picture): which modules
// reach the phone before the shell is up.
const outDir = process.env.TAVIRELO_PRODUCTION_OUT_DIR?.trim() || 'dist';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

function readManifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

/** The chunk and every chunk it imports statically: what loads with it. */
function withStaticImports(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  const seen = new Set<string>();
  const visit = (at: string): void => {
    if (seen.has(at)) return;
    seen.add(at);
    for (const next of manifest[at]?.imports ?? []) visit(next);
  };
  visit(key);
  return seen;
}

/** The source files bundled into a chunk, from its source map, relative to the project. */
function sourcesOf(file: string): string[] {
  // a helper the bundler writes itself has no map
  if (!existsSync(join(outDir, `${file}.map`))) return [];
  const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^(\.\.\/)+/, '').replace(/^.*?(?=src\/)/, ''));
}

/** What the phone fetches before the first screen: the entry, the start chunk and their static imports. */
function startupChunks(manifest: Record<string, ManifestChunk>): Set<string> {
  return new Set([
    ...withStaticImports(manifest, 'index.html'),
    ...withStaticImports(manifest, 'src/app/app_start.tsx'),
  ]);
}

// gzip at its strongest, as a static host would serve it; bytes, not KiB. What loads before the
// first screen: react-dom (about 64,000), the box store and its bootstrap, the session and its HTTP
// client, the shell and its theme. The player, explore's client, the vault, notifications, the root
// view's analytics and sync, the platform seams the first screen does not read (their providers'
// defaults come with the chunks that read them) and axios (fetched on the first request) load after.
const startupBudgetBytes = 150_000;

const lazyScreens = [
  'src/features/home/presentation/home_dashboard_view.tsx',
  'src/features/studio/presentation/studio_view.tsx',
  'src/features/library/presentation/library_view.tsx',
  'src/features/marketplace/presentation/marketplace_view.tsx',
  'src/features/sketchpad/presentation/sketchpad_screen/melody_sketchpad_modal.tsx',
  'src/features/voice_lyrics/presentation/lyrics_review_modal.tsx',
  'src/features/sketchpad/presentation/daw_upload/direct_daw_vocal_upload_sheet.tsx',
  'src/features/player_screens/equalizer/room1_equalizer_sheet.tsx',
  'src/features/player/presentation/stems/stem_mixer_deck.tsx',
  'src/features/playlists/presentation/widgets/add_to_playlist_sheet_view.tsx',
  'src/features/onboarding/presentation/views/onboarding_view.tsx',
  'src/features/profile/presentation/creator_dna_lab_sheet_view.tsx',
  'src/features/song_dna/presentation/song_dna/song_dna_node_tree_view.tsx',
  'src/features/social/presentation/comments/gif_sticker_picker_sheet.tsx',
  'src/features/track/presentation/widgets/track_section_repaint_sheet.tsx',
];

test.describe('start-up chunks', () => {
  test.skip(
    !existsSync(join(outDir, '.vite', 'manifest.json')),
    'no production build: run `npm run build` first',
  );

  test('carry the shell; every other tab and the large sheets are chunks of their own', () => {
    const manifest = readManifest();
    const startup = startupChunks(manifest);
    const startupSources = new Set([...startup].flatMap((key) => sourcesOf(manifest[key].file)));
    expect(startupSources.has('src/app/root_shell.tsx')).toBe(true);
    // the first screen is a chunk of its own that the start chunk fetches beside the start-up steps
    const exploreScreen = 'src/features/explore/presentation/explore_view.tsx';
    expect(manifest[exploreScreen]?.isDynamicEntry, 'the Explore screen is fetched on its own').toBe(true);
    // the start chunk's own modules share one chunk, so whichever start-up chunk holds the fetch
    expect([...startup].flatMap((key) => manifest[key].dynamicImports ?? [])).toContain(exploreScreen);
    for (const screen of lazyScreens) {
      expect(manifest[screen]?.isDynamicEntry, `${screen} is fetched on its own`).toBe(true);
      expect(startupSources.has(screen), `${screen} stays out of the start-up chunks`).toBe(false);
    }
    expect([...startupSources].filter((source) => source.startsWith('src/synth/render/'))).toEqual([]);
    // the player, its mini player and its controller, explore's client, the vault and notifications come after the first screen
    const afterFirstScreen = [
      'src/features/player/presentation/player_notifier.ts',
      'src/features/player/data/tavirelo_audio_handler.ts',
      'src/features/player_screens/mini_player_host.tsx',
      'src/features/player/presentation/mini_player_controller.ts',
      'src/features/explore/data/repositories/http_explore_repository.ts',
      'src/features/library/presentation/library_tracks_notifier.ts',
      'src/features/notifications/presentation/providers/notifications_notifier.ts',
      'src/core/sync/edge_sync_coordinator.ts',
    ];
    expect(afterFirstScreen.filter((source) => startupSources.has(source))).toEqual([]);
    // the seams the first screen does not read, and every memory stand-in, come with their readers
    const seamsAfterFirstScreen = [
      'src/platform/audio_engine/browser_audio_engine.ts',
      'src/platform/audio_element/browser_audio_element.ts',
      'src/platform/camera/browser_camera.ts',
      'src/platform/recorder/browser_microphone_recorder.ts',
      'src/platform/files/opfs_file_store.ts',
      'src/platform/socket/web_socket_connection.ts',
      'src/platform/video/browser_video_player.ts',
    ];
    expect(seamsAfterFirstScreen.filter((source) => startupSources.has(source))).toEqual([]);
    const memoryStandIns = [...startupSources].filter(
      (source) => source.startsWith('src/platform/') && /\/memory_[^/]+\.ts$/.test(source),
    );
    // where the browser has no IndexedDB or storage, the boxes and preferences fall back to memory
    expect(memoryStandIns.sort()).toEqual([
      'src/platform/box_store/memory_box_disk.ts',
      'src/platform/box_store/memory_box_store.ts',
      'src/platform/prefs/memory_preferences_store.ts',
    ]);
    // every HTTP client fetches axios on its first request
    expect([...startupSources].filter((source) => source.includes('node_modules/axios/'))).toEqual([]);
  });

  test(`weigh at most ${startupBudgetBytes} bytes gzipped, all start-up chunks together`, () => {
    const manifest = readManifest();
    const sizes = [...startupChunks(manifest)]
      .map((key) => manifest[key].file)
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file, bytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
      .sort((a, b) => b.bytes - a.bytes);
    const total = sizes.reduce((sum, chunk) => sum + chunk.bytes, 0);
    const largest = sizes
      .slice(0, 10)
      .map((chunk) => `${chunk.file}: ${chunk.bytes}`)
      .join('\n');
    expect(
      total,
      `${sizes.length} start-up chunks, ${total} bytes gzipped; the largest:\n${largest}`,
    ).toBeLessThanOrEqual(startupBudgetBytes);
  });
});
