// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import { stableTextHash } from '../../../core/utils/text_hash';
import { BantuLyricTranslationService } from './bantu_lyric_translation_service';
import { bantuLyricTranslationServiceProvider } from './bantu_lyric_translation_service_provider';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// Unmounts what a test rendered, so the next one starts from an empty document.
afterEach(cleanup);

/**
 * Builds a new service for each call, because the keys of reported misses live on the instance and
 * would otherwise hide misses from a later test.
 */
function service() {
  const recordDomain = vi.fn();
  return { translations: new BantuLyricTranslationService({ recordDomain }), recordDomain };
}

/**
 * The event name is the second argument of recordDomain, so calls for other events would not be
 * counted.
 */
const missesOf = (recordDomain: ReturnType<typeof vi.fn>) =>
  recordDomain.mock.calls.filter((call) => call[1] === 'bantu_glossary_miss').length;

describe('glossary misses', () => {
  it('records a miss once, in the language domain, with the term only as its length and hash', () => {
    const { translations, recordDomain } = service();
    translations.translateLine('Xyzzy plugh', 've');
    // Differs from the line above in case, spacing and the final mark. The single expected call
    // shows that both come down to the same term and so to one key.
    translations.translateLine('  XYZZY   Plugh! ', 've');
    const hash = (stableTextHash('xyzzy plugh') >>> 0).toString(16);
    // Comparing the whole call list proves that there was one event and that the term itself is
    // not in it. The length 11 is five letters, a space and five letters.
    expect(recordDomain.mock.calls).toEqual([
      [
        'language',
        'bantu_glossary_miss',
        { surface: 'translate_line', language: 've', tokenLength: 11, tokenHash: hash },
        { entityId: 've' },
      ],
    ]);
    // A signed hash could print with a leading minus, which this pattern rejects; the >>> 0 above
    // makes it unsigned first, as the service does.
    expect(hash).toMatch(/^[0-9a-f]+$/);
    // the same term on another surface, or in another language, is another miss
    translations.lookupWord('xyzzy plugh', 've');
    translations.translateLine('xyzzy plugh', 'zu');
    expect(missesOf(recordDomain)).toBe(3);
  });

  it('reports no one-letter miss, and a two-letter one', () => {
    const { translations, recordDomain } = service();
    // One letter is below the minimum length of 2, so the service returns before it builds a key.
    translations.lookupWord('q', 'zu');
    expect(missesOf(recordDomain)).toBe(0);
    translations.lookupWord('qx', 'zu');
    expect(missesOf(recordDomain)).toBe(1);
  });

  it.each([
    // 250 keys held: the next key joins them, and a repeat is still known
    [250, 250],
    // 251 keys held: emptied before the next key goes in, so the first miss counts again
    [251, 252],
  ])('after %i different misses, repeating the first makes %i events', (count, events) => {
    const { translations, recordDomain } = service();
    for (let index = 0; index < count; index++) translations.lookupWord(`miss${index}`, 'zu');
    // The size is tested before the key is looked up, so in the second row the repeat itself
    // empties the set: 251 events and one more make 252.
    translations.lookupWord('miss0', 'zu');
    expect(missesOf(recordDomain)).toBe(events);
  });

  it('glosses every non-blank line of the lyrics, trimmed, in order', () => {
    const { translations } = service();
    const items = translations.processLyrics('ve', '  [Chorus]\n\n   \nNdo mufuna  \nmbilu yanga\n');
    // The blank lines and the trailing newline yield no items. The section tag passes through
    // unchanged and without a meaning, and the asterisks enclose the stressed syllable, as fu in
    // mufuna.
    expect(items.map((item) => [item.text, item.phoneticGuide, item.hasMeaning])).toEqual([
      ['[Chorus]', '[Chorus]', false],
      ['Ndo mufuna', '**Ndo** mu-**fu**-na', true],
      ['mbilu yanga', '**mbi**-lu **ya**-nga', true],
    ]);
  });
});

describe('bantuLyricTranslationServiceProvider', () => {
  it('is one service per app, whose misses reach the app’s telemetry queue', () => {
    const container = testContainer();
    const translations = container.read(bantuLyricTranslationServiceProvider);
    expect(container.read(bantuLyricTranslationServiceProvider)).toBe(translations);
    const analytics = container.read(analyticsServiceProvider);
    // Compared as a difference, so events queued before this point do not matter. Of the two equal
    // lookups below, only the first adds one.
    const before = analytics.queuedEventCount;
    translations.lookupWord('xyzzy', 'zu');
    translations.lookupWord('xyzzy', 'zu');
    expect(analytics.queuedEventCount).toBe(before + 1);
    container.dispose();
  });
});

describe('buildStyledPhoneticGuide', () => {
  it('draws the stressed syllables at weight 800 in the accent colour, the rest in the base style', () => {
    const { container } = render(
      BantuLyricTranslationService.buildStyledPhoneticGuide('a-ma-pi-**a**-no **Ndo**', 'rgb(1, 2, 3)', {
        fontSize: 14,
      }),
    );
    // The selector takes the pieces and skips the wrapper, whose parent is a div.
    const pieces = [...container.querySelectorAll('span > span')].map((span) => {
      const style = (span as HTMLElement).style;
      return [span.textContent, style.fontWeight, style.color, style.fontSize];
    });
    // Pieces without stress have no weight or colour, since the base style sets only a font size.
    // Hyphens stay in the text and the asterisks are gone.
    expect(pieces).toEqual([
      ['a-ma-pi-', '', '', '14px'],
      ['a', '800', 'rgb(1, 2, 3)', '14px'],
      ['-no ', '', '', '14px'],
      ['Ndo', '800', 'rgb(1, 2, 3)', '14px'],
    ]);
  });

  it('keeps markup from outside as text', () => {
    const guide = '<img src=x onerror="alert(1)">**<b>x</b>**';
    const { container } = render(BantuLyricTranslationService.buildStyledPhoneticGuide(guide, '#f97316'));
    // Either element would exist if the guide had been parsed as HTML. The next check shows that
    // its characters survive as text, less the asterisks.
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)"><b>x</b>');
  });
});
