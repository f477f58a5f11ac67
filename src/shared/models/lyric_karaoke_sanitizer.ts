import { LyricWordTimestamp } from './lyric_word_timestamp';

// Production markup in lyrics: metadata lines, bracketed section headers, parenthesised cues,
// repeat marks and decoration. ECMAScript semantics throughout: `\s` crosses line breaks, and
// without the m flag `^`/`$` anchor the whole input. A g pattern is only used with `replace`
// (which starts from 0 and leaves lastIndex at 0) or `search` (which ignores it), never `test`.
const pureCueToken =
  /^(?:\[.*\]|\((?:x\d+|\d+x|repeat|chorus|verse|intro|outro|hook|bridge)\)|(?:intro|verse|chorus|bridge|outro|hook):?)$/i;
const danglingCloseParen = /^[^(\n]*\)/;
const unclosedParenLineCue = /\([^)\n]*$/;
const parenCueBlock = /\([^)]*\)/g;
const squareBracketBlock = /\[[^\]]*\]/g;
const metadataHeaderLine =
  /^\s*(?:title|song\s*title|track|artist|creator|genre|sub[-\s]*genre|bpm|tempo|key|style|mood|language|duration|prompt)\s*:\s*.*$/gim;
const structuralHeaderOnly =
  /^\[\s*(?:intro|verse(?:\s*\d+)?|pre[-\s]*chorus|chorus|post[-\s]*chorus|bridge|hook|outro|interlude|solo\s*verse(?:\s*\d+)?|call\s*and\s*response|drop(?:\s*\d+)?|final\s*drop)\s*\]$/i;
const nonSungBookendHeader =
  /^\[\s*(?:intro|outro|instrumental|break|breakdown|interlude|drop(?:\s*\d+)?|final\s*drop)\s*\]$/i;
const tokenEdges = /^[[\]()+*#]+|[[\]()+*#]+$/g;
const whiteSpaceRun = /\s+/;

/** Appends a line, letting at most one empty line stand between groups and none lead. */
function pushCollapsing(lines: string[], line: string): void {
  if (line !== '') lines.push(line);
  else if (lines.length > 0 && lines[lines.length - 1] !== '') lines.push('');
}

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
  for (const raw of lines.join(' ').split(whiteSpaceRun)) {
    const piece = raw.trim();
    if (piece === '' || pureCueToken.test(piece)) continue;
    const cleaned = piece.replace(tokenEdges, '').trim();
    if (cleaned !== '' && !pureCueToken.test(cleaned)) kept.push(cleaned);
  }
  return kept.join(' ');
}

function cleanLyricsForTeleprompter(text: string): string {
  if (text.trim() === '') return '';
  const lines: string[] = [];
  for (const raw of text.replace(/\r\n/g, '\n').split('\n')) {
    const line = raw.trim();
    if (line === '') pushCollapsing(lines, '');
    else if (line.search(metadataHeaderLine) !== -1) continue;
    else if (structuralHeaderOnly.test(line)) lines.push(line);
    else {
      const cleaned = cleanLyricTextForKaraoke(line);
      if (cleaned !== '') lines.push(cleaned);
    }
  }
  return lines.join('\n').trim();
}

function cleanLyricsForPlayback(text: string): string {
  const sheet = cleanLyricsForTeleprompter(text);
  if (sheet === '') return '';
  const lines: string[] = [];
  for (const raw of sheet.split('\n')) {
    const line = raw.trim();
    if (line === '') pushCollapsing(lines, '');
    else if (!nonSungBookendHeader.test(line)) lines.push(line);
  }
  return lines.join('\n').trim();
}

/** Timed words without cue words; kept words are renumbered six to a stanza. */
function sanitizeAlignment(words: readonly LyricWordTimestamp[]): LyricWordTimestamp[] {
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
    if (word.search(squareBracketBlock) !== -1 || word.search(parenCueBlock) !== -1 || pureCueToken.test(word))
      continue;
    const cleaned = cleanLyricTextForKaraoke(word);
    if (cleaned === '') continue;
    kept.push(
      new LyricWordTimestamp({
        word: cleaned,
        start: entry.start,
        end: entry.end,
        stanzaIndex: Math.trunc(kept.length / 6),
        phoneticStress: entry.phoneticStress,
        isCulturalIdiom: entry.isCulturalIdiom,
      }),
    );
  }
  return kept;
}

/** Strips production markup from lyrics for the ways they are timed and shown. Stateless; never throws. */
export const LyricKaraokeSanitizer = {
  /** The sung words on one line, single-spaced; "" when nothing is left. */
  cleanLyricTextForKaraoke: (text: string | null | undefined): string => cleanLyricTextForKaraoke(text ?? ''),
  /** The sheet line by line, section headers kept for orientation. */
  cleanLyricsForTeleprompter: (text: string | null | undefined): string => cleanLyricsForTeleprompter(text ?? ''),
  /** The teleprompter sheet without the headers of parts that are not sung. */
  cleanLyricsForPlayback: (text: string | null | undefined): string => cleanLyricsForPlayback(text ?? ''),
  sanitizeAlignment,
} as const;
