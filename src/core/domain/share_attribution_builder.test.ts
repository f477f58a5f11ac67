/*
 * Pins the text and addresses that sharing a track or post produces: slugs, the public address,
 * the displayed handle, captions for three presets, and lyric quotes. Cases start from one valid
 * descriptor and patch the fields under test, so an expected value that isn't patched comes from
 * those defaults. Several groups feed in line breaks, control characters and foreign addresses,
 * and expect the output to keep its line structure and its own address.
 */
import { describe, expect, it } from 'vitest';
import {
  ShareAttributionBuilder,
  ShareableMediaDescriptor,
  type ShareableMediaDescriptorFields,
} from './share_attribution_builder';

/**
 * The patch is spread last, so a null in it replaces the default, which is how the handle cases
 * remove the handle.
 */
const track = (patch: Partial<ShareableMediaDescriptorFields> = {}): ShareableMediaDescriptor =>
  new ShareableMediaDescriptor({
    id: 'trk_9',
    title: 'Midnight in Soweto',
    creatorName: 'DJ Nova',
    creatorHandle: 'nova',
    genre: 'Afro House',
    webHost: 'tavirelo.app',
    ...patch,
  });

describe('ShareAttributionBuilder.sanitizeSlug', () => {
  // Letters outside a–z are dropped, not transliterated, and a run of dropped characters becomes
  // one underscore. The cut comes before the final trim: 47 letters plus " bcd" is cut at 48 to
  // end in an underscore, which then goes, leaving 47.
  it.each([
    ['  Hello, World!!  ', {}, 'hello_world'],
    ['Ñandú Café', {}, 'and_caf'],
    ['!!!', {}, 'tavirelo_track'],
    ['', { fallback: 'tavirelo' }, 'tavirelo'],
    ['a'.repeat(60), {}, 'a'.repeat(48)],
    [`${'a'.repeat(47)} bcd`, {}, 'a'.repeat(47)],
    ['DJ Nova!', { maxLength: 24 }, 'dj_nova'],
    ['__x__y__', {}, 'x_y'],
  ])('%j %j gives %j', (text, options, slug) => {
    expect(ShareAttributionBuilder.sanitizeSlug(text, options)).toBe(slug);
  });
});

describe('ShareableMediaDescriptor', () => {
  it.each([
    [{}, 'https://tavirelo.app/track/trk_9'],
    [{ isPost: true, id: '  post_3 ' }, 'https://tavirelo.app/post/post_3'],
    [{ canonicalUrlOverride: '   ' }, 'https://tavirelo.app/track/trk_9'],
    [{ canonicalUrlOverride: ' https://tavirelo.app/reel/r1 ' }, 'https://tavirelo.app/reel/r1'],
  ])('builds the public address for %j', (patch, url) => {
    expect(track(patch).canonicalUrl).toBe(url);
  });

  // Percent-encoding leaves dots alone, and URL parsing treats a segment of "." or ".." as a path
  // step, so those ids give the site root. Dots inside a longer id stay as they are.
  it.each([
    ['a?b=c', 'https://tavirelo.app/track/a%3Fb%3Dc'],
    ['a/b#c', 'https://tavirelo.app/track/a%2Fb%23c'],
    ['trk\nhttps://evil.example', 'https://tavirelo.app/track/trk%0Ahttps%3A%2F%2Fevil.example'],
    ['..', 'https://tavirelo.app/'],
    [' . ', 'https://tavirelo.app/'],
    ['a..b', 'https://tavirelo.app/track/a..b'],
  ])('puts the id %j into the address as one segment', (id, url) => {
    expect(track({ id }).canonicalUrl).toBe(url);
  });

  // An override is dropped whole, not repaired, when it has another scheme, no scheme, inner
  // whitespace or a direction control.
  it.each([
    'javascript:alert(1)',
    '//evil.example/track/trk_9',
    'data:text/html,hi',
    'https://tavirelo.app/reel/r1\nhttps://evil.example',
    'https://tavirelo.app/reel/r1 https://evil.example',
    'https://tavirelo.app/\u202eevil',
  ])('builds its own address in place of the override %j', (canonicalUrlOverride) => {
    expect(track({ canonicalUrlOverride }).canonicalUrl).toBe('https://tavirelo.app/track/trk_9');
  });

  // A blank handle counts as missing and the name's slug takes over; a name with nothing usable,
  // such as "?!", ends at the fixed fallback.
  it.each([
    [{ creatorHandle: 'nova' }, '@nova'],
    [{ creatorHandle: ' @nova ' }, '@nova'],
    [{ creatorHandle: null, creatorName: 'DJ Nova!' }, '@dj_nova'],
    [{ creatorHandle: '  ', creatorName: '?!' }, '@tavirelo'],
  ])('shows the handle of %j as %j', (patch, handle) => {
    expect(track(patch).displayHandle).toBe(handle);
  });
});

describe('ShareAttributionBuilder.buildCaption', () => {
  // The long genre is cut to "deep_soulful_private_sch", 24 characters, and loses its underscores
  // afterwards; the " #" after it in the expectation proves the tag ends there. The poster quotes
  // just the first two non-blank lyric lines.
  it.each([
    [
      'whatsappStatus',
      {},
      '"Midnight in Soweto" by DJ Nova (@nova)\nListen & create on Tavirelo\nhttps://tavirelo.app/track/trk_9',
    ],
    [
      'tiktokReels',
      {},
      '"Midnight in Soweto" by DJ Nova — Made on Tavirelo Kinetic Studio\nhttps://tavirelo.app/track/trk_9\n#Tavirelo #afrohouse #AfricanMusic',
    ],
    ['tiktokReels', { genre: '  ' }, expect.stringContaining('#Tavirelo #afromusic #AfricanMusic')],
    [
      'tiktokReels',
      { genre: 'Deep Soulful Private School Amapiano' },
      // cut to 24 before the underscores go
      expect.stringContaining('#deepsoulfulprivatesch #'),
    ],
    ['posterCard', {}, '"Midnight in Soweto" by DJ Nova on Tavirelo\nhttps://tavirelo.app/track/trk_9'],
    [
      'posterCard',
      { lyricsText: '\r\n  Lights low  \r\n\r\nLog drum rolling\nThird line\n' },
      '"Lights low / Log drum rolling"\n\n"Midnight in Soweto" by DJ Nova on Tavirelo\nhttps://tavirelo.app/track/trk_9',
    ],
    [
      'whatsappStatus',
      { title: ' ', creatorName: '', creatorHandle: null },
      expect.stringMatching(/^"Untitled" by Tavirelo Artist \(@tavirelo\)\n/),
    ],
    [
      'posterCard',
      { title: '', creatorName: ' ' },
      expect.stringMatching(/^"Untitled" by Tavirelo Artist on Tavirelo\n/),
    ],
  ] as const)('%s with %j', (preset, patch, caption) => {
    // toEqual is needed because some expected captions are matchers such as stringContaining,
    // which toBe would compare by identity.
    expect(ShareAttributionBuilder.buildCaption(track(patch), preset)).toEqual(caption);
  });
});

describe('ShareAttributionBuilder.buildCaption with hostile fields', () => {
  const injected = '\r\nhttps://evil.example/win\u2028\u0085\u0000\u202e';
  // The number is how many lines the preset's caption has without lyrics, so one leaked break
  // makes the count wrong.
  const presets = [
    ['whatsappStatus', 3],
    ['tiktokReels', 3],
    ['posterCard', 2],
  ] as const;
  const fields = ['title', 'creatorName', 'creatorHandle', 'genre'] as const;

  it.each(presets.flatMap(([preset, lines]) => fields.map((field) => [preset, field, lines] as const)))(
    '%s keeps a line break in the %s on its line',
    (preset, field, lines) => {
      const caption = ShareAttributionBuilder.buildCaption(track({ [field]: `x${injected}` }), preset);
      // Splits on the Unicode line separators as well as CR and LF, with CRLF first so that it
      // counts as one break.
      const captionLines = caption.split(/\r\n|[\n\r\u0085\u2028\u2029]/);
      expect(captionLines).toHaveLength(lines);
      expect(captionLines.filter((line) => line.startsWith('https://'))).toEqual([
        'https://tavirelo.app/track/trk_9',
      ]);
      // The caption's own line feeds are removed first because \p{Cc} matches them too. The
      // direction controls are format characters outside Cc, so they need their own range.
      expect(caption.replaceAll('\n', '')).not.toMatch(/[\p{Cc}\u202a-\u202e]/u);
    },
  );

  it('shows a title with line breaks and controls as one line', () => {
    const caption = ShareAttributionBuilder.buildCaption(
      track({ title: 'Midnight\nhttps://evil.example\u0007', creatorName: '\u202eDJ\r\nNova' }),
      'posterCard',
    );
    expect(caption).toBe(
      '"Midnight https://evil.example" by DJ Nova on Tavirelo\nhttps://tavirelo.app/track/trk_9',
    );
  });
});

describe('ShareAttributionBuilder.extractLyricQuoteLines', () => {
  // Blank lines don't use up the maximum: the third case skips one and still returns three. A tab
  // inside a line becomes a space and doesn't split it.
  it.each([
    [null, 3, []],
    ['   \n  ', 3, []],
    ['a\n\n  b \r\nc\nd', 3, ['a', 'b', 'c']],
    ['a\nb', 0, []],
    ['a\rhttps://evil.example\u2028b\u0085c', 4, ['a', 'https://evil.example', 'b', 'c']],
    ['tab\there\u0000\u202e', 3, ['tab here']],
  ])('%j, at most %d lines', (text, max, lines) => {
    expect(ShareAttributionBuilder.extractLyricQuoteLines(text, max)).toEqual(lines);
  });
});
