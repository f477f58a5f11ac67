/*
 * Drives the poster service from start to finish on in-memory files, snapshot, share sheet and
 * clipboard, so what a share or save did can be read back from those fakes. A setup helper builds
 * a fresh world per test with one movable clock and a poster already attached to the boundary. The
 * tests then walk the paths in the order the service tries them: file share, download with copied
 * link, caption only, and finally folder pruning and saving to documents.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { MemoryFileStore } from '../../platform/files';
import { MemoryShareTarget } from '../../platform/share';
import { MemoryCanvasSnapshot } from '../../platform/snapshot';
import { ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import { SharePosterFormat } from '../domain/share_poster_format';
import { SharePosterBoundary } from './share_poster_boundary';
import { TavireloSharePosterService, sharePosterOutcomeText } from './tavirelo_share_poster_service';

const descriptor = new ShareableMediaDescriptor({
  id: 'trk_1',
  title: 'Midnight in Soweto',
  creatorName: 'DJ Nova',
  genre: 'Amapiano',
  webHost: 'tavirelo.app',
});

function setup(
  options: { png?: Uint8Array | null; testRun?: boolean; files?: boolean; text?: boolean } = {},
) {
  // The file store and the service read this same clock, so file names are predictable and tick
  // moves both together.
  let now = 1_700_000_000_000;
  const files = new MemoryFileStore(() => now);
  // Compared with undefined rather than defaulted by ??, because null is a meaningful choice here:
  // it stands for a poster that cannot be encoded and must reach the snapshot fake unchanged.
  const snapshot = new MemoryCanvasSnapshot(
    options.png === undefined ? new Uint8Array([137, 80, 78, 71]) : options.png,
  );
  const share = new MemoryShareTarget(options.files ?? true, options.text ?? true);
  const clipboard = new MemoryClipboard();
  const service = new TavireloSharePosterService(
    files,
    snapshot,
    share,
    clipboard,
    () => now,
    () => options.testRun ?? false,
  );
  const boundary = new SharePosterBoundary();
  let painted = false;
  // The detach function that attach returns is ignored, so the poster stays on screen for the
  // whole test.
  boundary.attach({
    canvas: { width: 1080, height: 1920, toBlob: () => undefined },
    whenPainted: async () => {
      painted = true;
    },
  });
  return {
    files,
    snapshot,
    share,
    clipboard,
    service,
    boundary,
    wasPainted: () => painted,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

describe('sharing a poster', () => {
  it('writes the PNG to the share folder and hands it to the share sheet with the caption', async () => {
    const world = setup();
    const outcome = await world.service.sharePoster(world.boundary, SharePosterFormat.story9x16, descriptor);
    // The name joins the title's slug, the format's tag and the clock in milliseconds, which has
    // not moved since setup.
    const path = 'temporary/tavirelo_shares/midnight_in_soweto_story_1700000000000.png';
    expect(outcome).toEqual({ kind: 'sharedFile', path });
    // Capture has to wait for whenPainted before encoding; otherwise the PNG could miss images
    // that are still loading.
    expect(world.wasPainted()).toBe(true);
    expect(await world.files.readBytes(path)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(world.share.shares).toEqual([
      {
        files: [
          {
            name: 'midnight_in_soweto_story_1700000000000.png',
            mimeType: 'image/png',
            bytes: new Uint8Array([137, 80, 78, 71]),
          },
        ],
        text: '"Midnight in Soweto" by DJ Nova on Tavirelo\nhttps://tavirelo.app/track/trk_1',
        subject: 'Midnight in Soweto — Tavirelo',
      },
    ]);
  });

  it('without file sharing downloads the poster and copies the link, and says which of the two worked', async () => {
    const world = setup({ files: false });
    // The refused clipboard shows that the two flags are independent: the download still succeeds
    // while linkCopied is false.
    world.clipboard.refuse = true;
    const outcome = await world.service.sharePoster(
      world.boundary,
      SharePosterFormat.quoteCard4x5,
      descriptor,
    );
    expect(outcome).toMatchObject({ kind: 'downloadedFile', downloaded: true, linkCopied: false });
    expect(world.share.downloads.map((file) => file.name)).toEqual([
      'midnight_in_soweto_quote_1700000000000.png',
    ]);
    world.clipboard.refuse = false;
    await world.service.sharePoster(world.boundary, SharePosterFormat.quoteCard4x5, descriptor);
    // This path copies the bare link, not the caption that the text fallback would use.
    expect(world.clipboard.text).toBe('https://tavirelo.app/track/trk_1');
  });

  // In the first three rows the text sheet accepts the caption. The last row has no text sheet, so
  // the service goes one step further and puts the caption on the clipboard.
  it.each([
    ['no poster on screen', 'detached', true, { kind: 'sharedText' }],
    ['an unencodable poster', null, true, { kind: 'sharedText' }],
    ['an empty PNG', new Uint8Array(), true, { kind: 'sharedText' }],
    ['no text share sheet either', null, false, { kind: 'copiedText', copied: true }],
  ] as const)(
    'with %s falls back to the caption and says no poster was made',
    async (_case, png, text, expected) => {
      // 'detached' is only a marker: that world keeps its default PNG, so the fallback can come
      // from nothing but the empty boundary chosen on the next line.
      const world = setup({ png: png === 'detached' ? undefined : png, text });
      const boundary = png === 'detached' ? new SharePosterBoundary() : world.boundary;
      const outcome = await world.service.sharePoster(boundary, SharePosterFormat.story9x16, descriptor);
      expect(outcome).toEqual(expected);
      expect(sharePosterOutcomeText(outcome)).toBe('Shared link fallback');
      // The bytes are checked before the share folder is created, so a failed capture leaves no
      // file behind.
      expect(await world.files.list('temporary/tavirelo_shares')).toEqual([]);
      // Also holds when no share was recorded; what matters is that no file was handed over.
      expect(world.share.shares.every((share) => share.files.length === 0)).toBe(true);
    },
  );

  // Capture errors are caught and become the caption fallback, but the share call is not guarded,
  // so its error rejects sharePoster.
  it('passes a failing share sheet on to the caller', async () => {
    const world = setup();
    world.share.failWith = new Error('share sheet broke');
    await expect(
      world.service.sharePoster(world.boundary, SharePosterFormat.story9x16, descriptor),
    ).rejects.toThrow('share sheet broke');
  });

  it('answers the caption without capturing in a test run', async () => {
    const world = setup({ testRun: true });
    const outcome = await world.service.sharePoster(world.boundary, SharePosterFormat.story9x16, descriptor);
    expect(sharePosterOutcomeText(outcome)).toBe(
      '"Midnight in Soweto" by DJ Nova on Tavirelo\nhttps://tavirelo.app/track/trk_1',
    );
    // The test-run answer is returned before capture, so the encoder is not reached.
    expect(world.snapshot.encoded).toEqual([]);
  });
});

describe('the share folder', () => {
  // Twelve posters are kept, so 12 is the last count that deletes nothing; 13 - 12 = 1 and 15 - 12
  // = 3.
  it.each([
    [12, 0],
    [13, 1],
    [15, 3],
  ])('with %d posters shared deletes the %d oldest and leaves other files alone', async (shares, deleted) => {
    const world = setup();
    // Written before the posters, so it would be among the first to go if pruning did not filter
    // by the .png ending.
    await world.files.writeText('temporary/tavirelo_shares/reel_export.mp4', 'video');
    const paths: string[] = [];
    for (let index = 0; index < shares; index++) {
      const outcome = await world.service.sharePoster(
        world.boundary,
        SharePosterFormat.story9x16,
        descriptor.copyWith({ title: `Song ${index}` }),
      );
      paths.push(sharePosterOutcomeText(outcome));
      // One millisecond between shares gives each poster a later time and name, so the oldest are
      // the first entries of paths.
      world.tick(1);
    }
    const left = (await world.files.list('temporary/tavirelo_shares')).map((entry) => entry.path);
    // Both sides are sorted because only the set of survivors matters, not the order in which the
    // store lists them.
    expect(left.filter((path) => path.endsWith('.png')).sort()).toEqual(paths.slice(deleted).sort());
    expect(left).toContain('temporary/tavirelo_shares/reel_export.mp4');
  });

  it('gives two shares of one title within a second different names', async () => {
    const world = setup();
    const first = await world.service.sharePoster(world.boundary, SharePosterFormat.story9x16, descriptor);
    // A single millisecond is enough, since the name carries the time unrounded.
    world.tick(1);
    const second = await world.service.sharePoster(world.boundary, SharePosterFormat.story9x16, descriptor);
    expect(sharePosterOutcomeText(first)).not.toBe(sharePosterOutcomeText(second));
  });
});

describe('saving a poster', () => {
  // The second title has no character usable in a slug, so the name falls back to tavirelo_track
  // instead of starting with an underscore.
  it.each([
    ['Midnight in Soweto', 'documents/Tavirelo_Posters/midnight_in_soweto_quote_1700000000000.png'],
    ['?!…', 'documents/Tavirelo_Posters/tavirelo_track_quote_1700000000000.png'],
  ])('saves %j into the documents folder', async (title, path) => {
    const world = setup();
    expect(
      await world.service.savePosterToDevice(
        world.boundary,
        SharePosterFormat.quoteCard4x5,
        descriptor.copyWith({ title }),
      ),
    ).toBe(path);
    expect(await world.files.exists(path)).toBe(true);
  });

  it('saves nothing when no poster can be captured, and names the path alone in a test run', async () => {
    const world = setup({ png: null });
    expect(
      await world.service.savePosterToDevice(world.boundary, SharePosterFormat.story9x16, descriptor),
    ).toBeNull();
    // The null return comes before mkdirs, so not even the poster folder's contents change.
    expect(await world.files.list('documents')).toEqual([]);
    const testRun = setup({ testRun: true });
    // The test-run path has neither the documents root nor a time stamp, and nothing is written to
    // it.
    expect(
      await testRun.service.savePosterToDevice(testRun.boundary, SharePosterFormat.story9x16, descriptor),
    ).toBe('Tavirelo_Posters/midnight_in_soweto_story.png');
  });
});
