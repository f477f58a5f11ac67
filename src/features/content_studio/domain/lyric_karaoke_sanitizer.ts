import type { LyricWordTimestamp } from '../../../shared/models/lyric_word_timestamp';

// Lines a singer does not sing: section tags ("[Chorus]", "(Verse 2)", "Hook:"), LRC header tags
// ("[ar: Quli]") and the bracketed placeholders the app writes for songs without words.
const bracketedLine = /^[[(][^\])]*[\])]$/;
const sectionLabel =
  /^(?:verse|chorus|pre-chorus|pre chorus|hook|bridge|intro|outro|refrain|interlude|breakdown|drop)(?:\s*\d+)?\s*:$/i;
const lrcTimeTags = /^(?:\[\d{1,3}:\d{2}(?:[.:]\d{1,3})?\]\s*)+/;

// Cue markup inside timed words (the reel's karaoke line).
const pureCueToken =
  /^(?:\[.*\]|\((?:x\d+|\d+x|repeat|chorus|verse|intro|outro|hook|bridge)\)|(?:intro|verse|chorus|bridge|outro|hook):?)$/i;
const danglingCloseParen = /^[^(\n]*\)/;
const unclosedParenLineCue = /\([^)\n]*$/;
const parenCueBlock = /\([^)]*\)/g;
const squareBracketBlock = /\[[^\]]*\]/g;
const metadataHeaderLine =
  /^\s*(?:title|song\s*title|track|artist|creator|genre|sub[-\s]*genre|bpm|tempo|key|style|mood|language|duration|prompt)\s*:\s*.*$/gim;
const tokenEdges = /^[[\]()+*#]+|[[\]()+*#]+$/g;
const containsBlock = /\[[^\]]*\]|\([^)]*\)/;

/** The sung words of a text on one line, single-spaced; "" when nothing is left. */
function cleanLyricTextForKaraoke(text: string): string {
  if (text.trim() === '') return '';
  const unmarked = text
    .replace(/\r\n/g, '\n')
    .replace(metadataHeaderLine, ' ')
    .replace(squareBracketBlock, ' ')
    .replace(parenCueBlock, ' ');
  const lines = unmarked
    .split('\n')
    .map((line) => line.replace(unclosedParenLineCue, ' ').replace(danglingCloseParen, ' '));
  const kept: string[] = [];
  for (const raw of lines.join(' ').split(/\s+/)) {
    const piece = raw.trim();
    if (piece === '' || pureCueToken.test(piece)) continue;
    const cleaned = piece.replace(tokenEdges, '').trim();
    if (cleaned !== '' && !pureCueToken.test(cleaned)) kept.push(cleaned);
  }
  return kept.join(' ');
}

export const LyricKaraokeSanitizer = {
  /**
   * The lyrics as a singer reads them: time tags taken off each line, header lines dropped, runs of
   * blank lines collapsed to one, the whole trimmed.
   */
  cleanLyricsForPlayback(lyrics: string | null | undefined): string {
    const lines: string[] = [];
    for (const raw of (lyrics ?? '').split(/\r\n|\r|\n/)) {
      const line = raw.trim().replace(lrcTimeTags, '').trim();
      if (line === '') {
        if (lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
        continue;
      }
      if (bracketedLine.test(line) || sectionLabel.test(line)) continue;
      lines.push(line);
    }
    return lines.join('\n').trim();
  },

  /**
   * Timed words without cue words: bracketed or parenthesised cues (also across words) and pure cue
   * tokens go, the rest is cleaned for display; kept words are renumbered six to a stanza.
   */
  sanitizeAlignment(words: readonly LyricWordTimestamp[]): LyricWordTimestamp[] {
    const kept: LyricWordTimestamp[] = [];
    let inBracket = false;
    let inParen = false;
    for (const entry of words) {
      const word = entry.word.trim();
      if (word === '') continue;
      if (inBracket) {
        if (word.includes(']')) inBracket = false;
        continue;
      }
      if (inParen) {
        if (word.includes(')')) inParen = false;
        continue;
      }
      if (word.startsWith('[') && !word.includes(']')) {
        inBracket = true;
        continue;
      }
      if (word.startsWith('(') && !word.includes(')')) {
        inParen = true;
        continue;
      }
      if (containsBlock.test(word) || pureCueToken.test(word)) continue;
      const cleaned = cleanLyricTextForKaraoke(word);
      if (cleaned === '') continue;
      kept.push(entry.copyWith({ word: cleaned, stanzaIndex: Math.trunc(kept.length / 6) }));
    }
    return kept;
  },
} as const;
