import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { trackDetailFixture as detail } from '../../testing/track_detail_fixture';
import { TrackRepaintEntry } from '../models/track_detail_models';
import {
  appBarBorderAlpha,
  creatorInitial,
  embedCodeFor,
  formatLocalDuration,
  formatReleaseDate,
  formatWaveformTotal,
  inferFormatLabel,
  localFileFacts,
  nextAppBarScroll,
  promptText,
  radioStartedText,
  telemetryChips,
  telemetryDescription,
  tipConfirmation,
  waveformFilledIndex,
  waveformSeekTarget,
} from './track_detail_texts';

const chipTexts = (patch: Parameters<typeof detail>[0]) => telemetryChips(detail(patch)).map((chip) => chip.text);

describe('telemetry card', () => {
  it.each([
    [{ integratedLufs: -14 }, 'Mastered · -14.0 LUFS'],
    [{ repaintHistory: [new TrackRepaintEntry('r1')] }, 'Repainted · 1 edit'],
    [{ repaintHistory: [new TrackRepaintEntry('r1'), new TrackRepaintEntry('r2')] }, 'Repainted · 2 edits'],
    [{ attributionTag: '  ACE-Step  ' }, 'ACE-Step'],
    [{ voiceCloneApplied: true }, 'Seed-VC Voice'],
    [{ activeLoras: ['maskandi_v2', 'gqom'] }, 'LoRA · maskandi_v2'],
    [{ language: 'auto', duration: Duration.zero }, 'Auto-detect · 0:00'],
    [{ createdAt: null }, 'Recent Release'],
    [{ createdAt: new Date(2025, 2, 9) }, 'Mar 2025'],
  ])('with %j shows the chip %s', (patch, text) => {
    expect(chipTexts(patch)).toContain(text);
  });

  it('shows the four standing chips alone for a plain record', () => {
    expect(chipTexts({})).toEqual(['Amapiano', '113 BPM · F#m', 'isiZulu · 3:20', 'Recent Release']);
  });

  it.each([
    [{ description: '  Warm.  ' }, 'Warm.'],
    [{ language: 'auto' }, 'Song — Amapiano production.'],
    [{ language: 'zu' }, 'Song — Amapiano production recorded in isiZulu.'],
  ])('with %j describes the song as %s', (patch, text) => {
    expect(telemetryDescription(detail(patch))).toBe(text);
  });

  it('reads an absent time as a recent release', () => {
    expect(formatReleaseDate(null)).toBe('Recent Release');
  });
});

describe('hero', () => {
  it.each([
    ['', 'C'],
    ['quli', 'Q'],
    ['ézé', 'É'],
  ])('the creator %j gets the letter %s', (name, letter) => {
    expect(creatorInitial(name)).toBe(letter);
  });
});

describe('local file card', () => {
  it.each([
    ['https://x/SONG.MP3 ', 'MP3'],
    ['a/b.Mp3', 'MP3'],
    ['clip.mp4', 'M4A'],
    ['clip.m4a', 'M4A'],
    ['take.WAV', 'WAV'],
    ['x.flac', 'FLAC'],
    ['x.ogg', 'OGG'],
    ['x.aiff', 'Local Audio'],
    [null, 'Local Audio'],
  ])('%j is %s', (address, label) => {
    expect(inferFormatLabel(address)).toBe(label);
  });

  it.each([
    [Duration.zero, '0:00'],
    [Duration.seconds(65), '1:05'],
    [Duration.seconds(100 * 3600), '5999:59'],
  ])('%s reads %s', (duration, text) => {
    expect(formatLocalDuration(duration)).toBe(text);
  });

  it('lists the facts that hold, the player duration first', () => {
    const record = detail({ audioUrl: 'a.wav', albumName: ' Home ', genre: 'UNKNOWN', bpm: 0 });
    expect(localFileFacts(record, Duration.seconds(61))).toEqual(['WAV', '1:01', 'Home']);
    expect(localFileFacts(detail({ duration: Duration.zero, bpm: 90 }), Duration.zero)).toEqual([
      'Local Audio',
      'Amapiano',
      '90 BPM',
    ]);
  });

  it('quotes the default prompt when there is none', () => {
    expect(promptText('  ')).toBe('"Traditional African rhythms with contemporary log drums"');
    expect(promptText('Log drums')).toBe('"Log drums"');
  });
});

describe('waveform', () => {
  const song = Duration.seconds(200);

  it.each([
    [0.25, 50_000],
    [1.7, 200_000],
    [-0.2, 0],
  ])('a touch at %s of the strip seeks to %i ms', (ratio, ms) => {
    expect(waveformSeekTarget(ratio, song)?.inMilliseconds).toBe(ms);
  });

  it('a song without length ignores touches and reads --:--', () => {
    expect(waveformSeekTarget(0.5, Duration.zero)).toBeNull();
    expect(formatWaveformTotal(detail({ duration: Duration.zero }))).toBe('--:--');
  });

  it.each([
    [Duration.seconds(100), song, 19],
    [Duration.zero, song, 0],
    [Duration.zero, Duration.zero, 0],
    [Duration.ms(1), Duration.zero, 38],
  ])('at %s of %s bars up to %i are coloured', (position, duration, filled) => {
    expect(waveformFilledIndex(position, duration)).toBe(filled);
  });
});

describe('app bar', () => {
  const start = { sticky: false, progress: 0 };

  it.each([
    [240, false],
    [241, true],
  ])('at offset %i the sticky title shows: %s', (offset, sticky) => {
    expect(nextAppBarScroll(offset, start).sticky).toBe(sticky);
  });

  it('writes the progress only when it moves by more than 0.01', () => {
    const at20 = nextAppBarScroll(20, start);
    expect(at20.progress).toBe(0.25);
    expect(appBarBorderAlpha(at20.progress)).toBe(0);
    expect(nextAppBarScroll(20.4, at20)).toBe(at20);
    expect(appBarBorderAlpha(nextAppBarScroll(21, at20).progress)).toBeGreaterThan(0);
    expect(nextAppBarScroll(500, at20).progress).toBe(1);
  });
});

describe('hand-off texts', () => {
  it('builds the embed code from an id only, encoded', () => {
    expect(embedCodeFor('seed-02', 'tavirelo.app')).toBe(
      '<iframe src="https://tavirelo.app/embed/seed-02" width="100%" height="160" frameborder="0"></iframe>',
    );
    expect(embedCodeFor('"><script>', 'tavirelo.app')).toBeNull();
    expect(embedCodeFor('..', 'tavirelo.app')).toBeNull();
  });

  it('counts the seed in the radio notice', () => {
    expect(radioStartedText('Gqom', 0)).toBe('Radio station started: Gqom (1 tracks)');
  });

  it.each([
    [null, 'Tipped 25 credits to Quli!'],
    [2, 'Tipped 25 credits to Quli! Split across 2 collaborators!'],
  ])('a tip split across %j reads %s', (participants, text) => {
    expect(tipConfirmation(25, 'Quli', participants)).toBe(text);
  });
});
