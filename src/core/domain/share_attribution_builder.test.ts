import { describe, expect, it } from 'vitest';
import {
  ShareAttributionBuilder,
  ShareableMediaDescriptor,
  type ShareableMediaDescriptorFields,
} from './share_attribution_builder';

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
    expect(ShareAttributionBuilder.buildCaption(track(patch), preset)).toEqual(caption);
  });
});

describe('ShareAttributionBuilder.extractLyricQuoteLines', () => {
  it.each([
    [null, 3, []],
    ['   \n  ', 3, []],
    ['a\n\n  b \r\nc\nd', 3, ['a', 'b', 'c']],
    ['a\nb', 0, []],
  ])('%j, at most %d lines', (text, max, lines) => {
    expect(ShareAttributionBuilder.extractLyricQuoteLines(text, max)).toEqual(lines);
  });
});
