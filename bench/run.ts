// `npm run bench [name ...]`: runs every area's benchmark, or only the named ones.
import { register } from 'node:module';
import { machineLine, type BenchModule } from './harness';

// Feature code imports CSS modules, which Node cannot load; no benchmark needs their class names.
// The hook must be in place before the modules load, hence the imports below are dynamic.
register(
  `data:text/javascript,${encodeURIComponent(
    "export async function load(url, context, next) { return url.endsWith('.css') ? { format: 'module', source: 'export default {};', shortCircuit: true } : next(url, context); }",
  )}`,
);

// Each area adds its module here.
const benchModules: readonly BenchModule[] = await Promise.all([
  import('./groove_render.bench').then((module) => module.grooveRenderBench),
  import('./groove_render_browser.bench').then((module) => module.grooveRenderBrowserBench),
  import('./one_shot_render.bench').then((module) => module.oneShotRenderBench),
  import('./sound_pack.bench').then((module) => module.soundPackBench),
  import('./stem_mixdown.bench').then((module) => module.stemMixdownBench),
  import('./first_frame.bench').then((module) => module.firstFrameBench),
  import('./create_tab.bench').then((module) => module.createTabBench),
  import('./box_bootstrap.bench').then((module) => module.boxBootstrapBench),
  import('./sketchpad_edit.bench').then((module) => module.sketchpadEditBench),
  import('./eq_painter.bench').then((module) => module.eqPainterBench),
  import('./sketchpad_tap.bench').then((module) => module.sketchpadTapBench),
  import('./eq_fader.bench').then((module) => module.eqFaderBench),
  import('./library_sync.bench').then((module) => module.librarySyncBench),
  import('./library_filter.bench').then((module) => module.libraryFilterBench),
  import('./library_open.bench').then((module) => module.libraryOpenBench),
  import('./lyric_gloss.bench').then((module) => module.lyricGlossBench),
  import('./audio_import_decode.bench').then((module) => module.audioImportDecodeBench),
  import('./song_theme_extraction.bench').then((module) => module.songThemeExtractionBench),
  import('./aura_frame.bench').then((module) => module.auraFrameBench),
  import('./social_reels_cache.bench').then((module) => module.socialReelsCacheBench),
  import('./notifications_hydrate.bench').then((module) => module.notificationsHydrateBench),
  import('./idealizer_edit.bench').then((module) => module.idealizerEditBench),
  import('./onboarding_backdrop.bench').then((module) => module.onboardingBackdropBench),
  import('./dna_helix.bench').then((module) => module.dnaHelixBench),
  import('./comment_threads.bench').then((module) => module.commentThreadsBench),
  import('./media_manifest.bench').then((module) => module.mediaManifestBench),
  import('./biome_scene.bench').then((module) => module.biomeSceneBench),
  import('./uploads_import.bench').then((module) => module.uploadsImportBench),
  import('./wallet_ledger.bench').then((module) => module.walletLedgerBench),
  import('./song_dna_view.bench').then((module) => module.songDnaViewBench),
  import('./comment_sheet_paint.bench').then((module) => module.commentSheetPaintBench),
  import('./kinetic_preview_canvas.bench').then((module) => module.kineticPreviewCanvasBench),
  import('./kinetic_lyrics.bench').then((module) => module.kineticLyricsBench),
  import('./synced_lyrics.bench').then((module) => module.syncedLyricsBench),
  import('./reels_pager.bench').then((module) => module.reelsPagerBench),
  import('./reel_studio_transport.bench').then((module) => module.reelStudioTransportBench),
  import('./notifications_centre_search.bench').then((module) => module.notificationsCentreSearchBench),
  import('./open_verse_audition.bench').then((module) => module.openVerseAuditionBench),
  import('./explore_feed_entries.bench').then((module) => module.exploreFeedEntriesBench),
  import('./explore_post_store').then((module) => module.explorePostStoreBench),
  import('./owner_profile_render').then((module) => module.ownerProfileRenderBench),
  import('./explore_search.bench').then((module) => module.exploreSearchBench),
  import('./explore_fling.bench').then((module) => module.exploreFlingBench),
  import('./long_lists.bench').then((module) => module.notificationsCentreScrollBench),
  import('./long_lists.bench').then((module) => module.commentSheetScrollBench),
]);

/**
 * Picks the benchmarks by the command line and runs them in turn. By the time it is called, every
 * module in the list has been imported, whatever names were given, so one module that fails to
 * load stops even a run that names only another.
 */
async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // slice(2) has dropped the Node and script paths, so what is left are names, matched exactly
  // against each module's `name` and not its file name. The filter walks the list, so the list
  // sets the order and a repeated name runs once: `sketchpad_tap sketchpad_edit sketchpad_tap`
  // runs sketchpad_edit, then sketchpad_tap.
  const chosen =
    wanted.length === 0 ? benchModules : benchModules.filter((module) => wanted.includes(module.name));
  // Reached only when names were given and none matched. One match is enough to go on: with
  // `sketchpad_tap nope`, sketchpad_tap runs and `nope` is dropped without a message.
  if (chosen.length === 0) {
    // The known names are read from the loaded modules, so a newly added benchmark shows up here
    // by itself. The message goes to stderr, apart from the result tables on stdout.
    console.error(
      `No benchmark named ${wanted.join(', ')}; known: ${benchModules.map((module) => module.name).join(', ')}`,
    );
    // Setting the code instead of calling process.exit lets Node finish writing the message, then
    // end with status 1.
    process.exitCode = 1;
    return;
  }
  // Printed once, ahead of all tables, and only after the names have been checked.
  console.log(machineLine());
  // Each run is awaited before the next starts, so benchmarks do not compete for the processor and
  // their tables do not interleave. A run that rejects ends the loop, and the ones after it are
  // not measured; sketchpad_edit avoids this for Chromium failures by catching them and printing a
  // line.
  for (const module of chosen) await module.run();
}

// Awaited at the top level, so a rejection from a benchmark ends the process with a failing
// status.
await main();
