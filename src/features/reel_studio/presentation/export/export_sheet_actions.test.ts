/*
 * Runs the export sheet's actions against an in-memory clipboard, file store and share target,
 * with the real media and subtitle services in between. Sheet closings, snack-bar notices and
 * notifications are written to one shared event list, so a test can assert their order as well as
 * their presence. The second suite calls the pure rules directly and covers how the link is
 * chosen, how blanks are filled and how the title line is built.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../../../platform/clipboard';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryShareTarget } from '../../../../platform/share';
import { SubtitleFileExportService, SyncedLyricDocument } from '../../../lyrics';
import type { NotificationEntity } from '../../../notifications';
import { ReelMediaExportService } from '../../data/reel_media_export_service';
import { buildReelMediaDescriptor, exportTitleLine, type ReelSongFacts } from './export_action_sheet_rules';
import { ExportSheetActions, ReelExportNotices } from './export_sheet_actions';

/**
 * The injected HTTP client answers for this address, so no server has to run on that port.
 */
const webMp4 = 'http://127.0.0.1:4010/v1/vision/render-video/render_job_1/reel.mp4';
/**
 * One timed line is enough for the document to count as having lyrics.
 */
const lyrics = SyncedLyricDocument.fromJson(
  { lines: [{ startMs: 0, endMs: 1200, text: 'Sawubona Limpopo' }] },
  'trk_1',
  new Date(0),
);

/**
 * Builds new fakes on each call, so no events or clipboard text leak from one test to the next.
 */
function setup(options: { files?: boolean; text?: boolean; lyrics?: boolean } = {}) {
  const files = new MemoryFileStore();
  // By default the target takes neither files nor text, which drives a share to its clipboard
  // fallback. Passing files: true lets the share of the MP4 go through.
  const share = new MemoryShareTarget(options.files ?? false, options.text ?? false, true);
  const clipboard = new MemoryClipboard();
  const events: string[] = [];
  const notifications: NotificationEntity[] = [];
  const posterSheets: { descriptor: unknown; subtitles: unknown }[] = [];
  const notices = new ReelExportNotices();
  // Null means that no notice is on show, so just the real notices are logged.
  notices.latest.subscribe((notice) => {
    if (notice !== null) events.push(`snack:${notice.text}`);
  });
  // The spaces around the title are deliberate test data: file names built from it must come out
  // as "limpopo_sunset_groove".
  const facts: ReelSongFacts = {
    trackId: 'trk_1',
    title: ' Limpopo Sunset Groove ',
    creatorHandle: '@vadudevu',
    coverUrl: '',
    genre: 'Amapiano',
    bpm: 112,
    syncedLyrics: options.lyrics === true ? lyrics : null,
  };
  const media = new ReelMediaExportService({
    files,
    share,
    clipboard,
    // A Response body can be read once, so each request gets a new one.
    httpClient: () => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))),
    // Differs from the clock given to the actions below. A stamp ending in 123 therefore comes
    // from the media service, one ending in 999 from the actions.
    now: () => 1700000000123,
    isTestRun: () => false,
  });
  const actions = new ExportSheetActions({
    media,
    subtitles: new SubtitleFileExportService(files, share, () => false),
    notices,
    // Logged by title for the order checks and kept whole for the field checks.
    addNotification: (notification) => {
      events.push(`notification:${notification.title}`);
      notifications.push(notification);
    },
    closeSheet: () => events.push('closed'),
    // The poster sheet is recorded instead of opened, so its two arguments can be inspected.
    openPosterShareSheet: (descriptor, subtitles) => posterSheets.push({ descriptor, subtitles }),
    facts: () => facts,
    now: () => 1700000000999,
  });
  return { actions, events, notifications, clipboard, share, posterSheets };
}

describe('ExportSheetActions', () => {
  it('saves, closes the sheet, says where, and only then posts the notification', async () => {
    const { actions, events, notifications, share } = setup();
    await actions.saveToDevice(webMp4);

    // The name is the title's slug, then "_reel_" and the media service's clock.
    expect(share.downloads.map((file) => file.name)).toEqual([
      'limpopo_sunset_groove_reel_1700000000123.mp4',
    ]);
    // The order is the point here: the sheet is gone before the snack bar speaks, and the
    // notification comes last, once the save is known to have worked.
    expect(events).toEqual([
      'closed',
      'snack:Saved MP4 to documents/Tavirelo_Reels/limpopo_sunset_groove_reel_1700000000123.mp4',
      'notification:Reel Saved to Gallery',
    ]);
    expect(notifications[0]).toMatchObject({
      id: 'notif_reel_saved_1700000000999',
      message: '1080x1920 Kinetic Reel safely stored to local gallery.',
      category: 'creatorActivity',
      priority: 'normal',
      isRead: false,
    });
  });

  // Three ways to fail, each with the address expected on the clipboard. The first makes the save
  // itself fail on a file address; the other two have a web MP4 but a target that accepts no
  // files.
  it.each([
    [
      'save of a source not on the device',
      (a: ExportSheetActions) => a.saveToDevice('file:///sdcard/x.mp4'),
      'Could not write local file; URL copied.',
      'file:///sdcard/x.mp4',
    ],
    [
      'share to WhatsApp in a browser without a share sheet',
      (a: ExportSheetActions) => a.share(webMp4, 'whatsappStatus'),
      'Video link copied (offline fallback)',
      webMp4,
    ],
    [
      'share to socials in a browser without a share sheet',
      (a: ExportSheetActions) => a.share(webMp4, 'tiktokReels'),
      'Video link copied (offline fallback)',
      webMp4,
    ],
  ])('%s copies the address and posts no notification', async (_case, run, text, copied) => {
    const { actions, events, notifications, clipboard } = setup();
    await run(actions);
    // Comparing the whole list also proves that the sheet closed exactly once and that no success
    // text slipped in.
    expect(events).toEqual(['closed', `snack:${text}`]);
    expect(notifications).toEqual([]);
    expect(clipboard.text).toBe(copied);
  });

  // The const assertion keeps the presets as literal types, which share() demands; plain strings
  // would not compile.
  it.each([
    [
      'whatsappStatus',
      'Prepared Kinetic Reel for WhatsApp Status!',
      'notif_wa_share_1700000000999',
      'Reel Prepared for WhatsApp Status',
    ],
    ['tiktokReels', 'Reel ready in share sheet!', 'notif_reel_share_1700000000999', 'Reel Shared to Socials'],
  ] as const)('a %s share that happened is announced, then notified', async (preset, text, id, title) => {
    const { actions, events, notifications, share } = setup({ files: true });
    await actions.share(webMp4, preset);
    // Proves that the video went out as a file and not as a bare link.
    expect(share.shares[0].files).toHaveLength(1);
    expect(events).toEqual(['closed', `snack:${text}`, `notification:${title}`]);
    expect(notifications[0].id).toBe(id);
  });

  it('copies the path and keeps the sheet open', async () => {
    const { actions, events, clipboard } = setup();
    await actions.copyPath(webMp4);
    expect(clipboard.text).toBe(webMp4);
    // No "closed" entry: after copying, the creator can still use the other buttons.
    expect(events).toEqual(['snack:Reel path copied to clipboard']);
  });

  // The columns are whether the song has lyric lines, the notice expected and whether the poster
  // sheet is offered subtitle export.
  it.each([
    [true, 'Exported .SRT subtitles', true],
    [false, null, false],
  ])(
    'with lyric lines %s: subtitle export and the poster sheet offer them accordingly',
    async (withLyrics, snack, offered) => {
      const { actions, events, posterSheets, share } = setup({ lyrics: withLyrics });
      const path = await actions.exportSubtitlesFromSheet('srt');
      // Not awaited, because the poster sheet is opened synchronously and is recorded by the time
      // the call returns.
      actions.sharePosterCard(webMp4);

      expect(path !== null).toBe(withLyrics);
      // Without lyric lines the export ends silently with null, so not even a failure notice may
      // appear.
      expect(events).toEqual(snack === null ? [] : [`snack:${snack}`]);
      // Unlike the video, a subtitle file carries no time stamp in its name.
      if (withLyrics) expect(share.downloads.map((file) => file.name)).toEqual(['limpopo_sunset_groove.srt']);
      expect(posterSheets[0].subtitles !== null).toBe(offered);
    },
  );
});

describe('export sheet rules', () => {
  // The genre is a space and not an empty string, so the defaults test also proves that blanks are
  // trimmed before they are judged.
  const base: ReelSongFacts = {
    trackId: '',
    title: '',
    creatorHandle: '',
    coverUrl: '',
    genre: ' ',
    bpm: 100,
    syncedLyrics: null,
  };

  // The rows give the order of precedence for the link: track id first, then a web address of the
  // MP4, then the title's slug. "My Reel!" becomes "my_reel".
  it.each([
    [
      'a track id gives a track link even for a web MP4',
      { trackId: ' trk_9 ' },
      webMp4,
      'https://tavirelo.test/track/trk_9',
    ],
    ['no track id: the web MP4 is the link', { title: 'My Reel!' }, webMp4, webMp4],
    [
      'no track id and no web MP4: the slug links',
      { title: 'My Reel!' },
      'documents/x.mp4',
      'https://tavirelo.test/track/my_reel',
    ],
  ])('%s', (_case, patch, address, link) => {
    const descriptor = buildReelMediaDescriptor({ ...base, ...patch }, address, 'tavirelo.test');
    expect(descriptor.canonicalUrl).toBe(link);
  });

  it('fills blanks with the house defaults and drops the handle\'s first "@"', () => {
    expect(buildReelMediaDescriptor(base, webMp4)).toMatchObject({
      title: 'Tavirelo Kinetic Reel',
      creatorName: 'Tavirelo Creator',
      genre: 'Amapiano',
      lyricsText: null,
    });
    expect(buildReelMediaDescriptor({ ...base, creatorHandle: '@@amara' }, webMp4).creatorName).toBe(
      '@amara',
    );
  });

  // The handle may be missing, but a blank title drops the line altogether.
  it.each([
    ['  Groove ', '@amara', 'Groove • @amara'],
    ['Groove', '  ', 'Groove'],
    ['   ', '@amara', null],
  ])('title line of %j and %j', (title, handle, line) => {
    expect(exportTitleLine(title, handle)).toBe(line);
  });
});
