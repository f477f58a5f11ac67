/*
 * Checks the manifest's JSON reading and writing, the base64 form of the curves, and the level and
 * impulse arithmetic of the bus. A manifest synthesized from track info is sent through JSON text
 * and back; small hand-made maps then show what a read rejects and what it quietly replaces. The
 * sampling tests share one three-frame bus.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/utils/json_safe';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { StemType } from '../../../shared/models/stem_type';
import { decodeCurveBase64, encodeCurveBase64 } from './curve_base64';
import { MasterMediaObject } from './master_media_object';
import {
  ModulationTelemetryBus,
  TransientEventEntity,
  TransientEventType,
  transientTypeFromWireString,
} from './media_manifest_parts';

const lyrics = 'Ndi a livhuwa [Chorus] ri a imba (ooh) zwino';
const synthesized = () =>
  MasterMediaObject.fromSongMetadataDna(
    SongMetadataDna.fromTrackInfo({
      id: 'gen_2',
      title: 'Dawn',
      genre: 'Amapiano',
      language: 'Tshivenḓa',
      durationSec: 45,
      lyrics,
    }),
  );
/**
 * durationMs is the one key a bus cannot do without, so a case adds just the part it tests.
 */
const minimal = (bus: Record<string, unknown>) => ({ modulationBus: { durationMs: 1000, ...bus } });

describe('MasterMediaObject JSON', () => {
  it('gives back a synthesized manifest from its JSON text: curves, events, pads, sections, version "1.0"', () => {
    const manifest = synthesized();
    const back = MasterMediaObject.fromJson(JSON.parse(JSON.stringify(manifest.toJson())));
    // a read renumbers the words six a stanza, so only the words and their times are the same
    expect(back.dna.alignment.map((word) => [word.word, word.start, word.end])).toEqual(
      manifest.dna.alignment.map((word) => [word.word, word.start, word.end]),
    );
    // toJson leaves the metadata's version out, so this is what a read gives when the key is
    // absent.
    expect(back.dna.version).toBe('1.0');
    expect(MasterMediaObject.fromJson(back.toJson()).toJson()).toEqual(back.toJson());
    expect(back.modulationBus.vocalsCurve).toEqual(manifest.modulationBus.vocalsCurve);
    expect(back.modulationBus.transientEvents).toEqual(manifest.modulationBus.transientEvents);
    expect(back.sections).toEqual(manifest.sections);
    expect(back.mpcKitPads).toEqual(manifest.mpcKitPads);
    // An array comparison, so the order of the keys counts as well as their names.
    expect(Object.keys(manifest.toJson())).toEqual([
      'id',
      'title',
      'genre',
      'language',
      'musical',
      'vocals',
      'visualTheme',
      'alignment',
      'schemaVersion',
      'provenance',
      'assets',
      'modulationBus',
      'mpcKitPads',
      'structure',
    ]);
  });

  // A map without a bus fails like one with an empty bus: the absent object reads as empty and
  // then lacks durationMs.
  it.each([
    [{}, 'no bus'],
    [{ modulationBus: {} }, 'no durationMs'],
    [minimal({ transientEvents: [3] }), 'an event that is not an object'],
    [minimal({ transientEvents: [{ type: 'kick' }] }), 'an event without a time'],
    [{ ...minimal({}), structure: { sections: [{ startMs: 0 }] } }, 'a section without an end'],
    [{ ...minimal({}), mpcKitPads: [{ label: 'x' }] }, 'a pad without an index'],
    [{ ...minimal({}), assets: { masterMp3Url: 5 } }, 'a non-text address'],
  ] as [JsonMap, string][])('fails the read on %j (%s)', (json) => {
    expect(() => MasterMediaObject.fromJson(json)).toThrow(TypeError);
  });

  it('reads provenance, stems and curves as the wire has them', () => {
    const read = MasterMediaObject.fromJson({
      provenance: 'Measured',
      assets: { stemUrls: { 'Bass ': '/b.wav', melody: '/m.wav', vocals: 7 } },
      ...minimal({
        frameCount: 4,
        encodedCurvesBase64: { drums: 'not base64!', bass: encodeCurveBase64(Uint8Array.of(1, 2)) },
        transientEvents: [{ timestampMs: 10.9, type: 'LOG_DRUM_DROP' }],
      }),
    });
    // The match is exact, so "Measured" with a capital is not taken as measured.
    expect(read.provenance).toBe('synthesized');
    // The number under vocals is skipped without an error, unlike the number given as masterMp3Url
    // above.
    expect([...read.stemUrls]).toEqual([
      [StemType.bass, '/b.wav'],
      [StemType.melody, '/m.wav'],
    ]);
    // Text that does not decode becomes frameCount zeros; a curve that does decode keeps its own
    // length, here 2 bytes against a count of 4.
    expect([...read.modulationBus.drumsCurve]).toEqual([0, 0, 0, 0]);
    expect([...read.modulationBus.bassCurve]).toEqual([1, 2]);
    expect(read.modulationBus.transientEvents[0]).toMatchObject({
      timestampMs: 10,
      type: 'kick',
      stem: 'drums',
    });
    // With no frameCount given it is worked out: 30 Hz × 2000 ms / 1000 = 60.
    expect(
      MasterMediaObject.fromJson({ modulationBus: { durationMs: 2000, sampleRateHz: 30 } }).modulationBus
        .frameCount,
    ).toBe(60);
  });

  it.each([
    ['log_drum_drop', TransientEventType.logDrumDrop],
    ['section_change', TransientEventType.sectionChange],
    ['KICK', TransientEventType.kick],
    ['logDrumDrop', TransientEventType.kick],
  ])('reads the transient type %j as %s', (wire, type) => {
    expect(transientTypeFromWireString(wire)).toBe(type);
  });

  // Lengths 0, 1, 2 and 5000 leave remainders 0, 1, 2 and 2 by three, so endings with no, two and
  // one padding signs are all met.
  it.each([
    [Uint8Array.of()],
    [Uint8Array.of(255)],
    [Uint8Array.of(0, 128)],
    [Uint8Array.from({ length: 5000 }, (_, index) => (index * 7) % 256)],
  ])('base64 round-trips %d bytes', (bytes) => {
    expect(decodeCurveBase64(encodeCurveBase64(bytes))).toEqual(bytes);
    expect(encodeCurveBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  // "AB==" has the right shape, but B leaves a set bit that no byte uses; "AAA" and "abc" lack
  // padding.
  it.each(['abc', 'ab=c', '@@@@', 'AB==', 'AAA'])('rejects the non-canonical base64 %j', (text) => {
    expect(decodeCurveBase64(text)).toBeNull();
  });
});

describe('ModulationTelemetryBus sampling', () => {
  // These bytes read as 1, 0.2 and 0.4. The kick at 900 ms lasts until 1300 ms, yet the impulse at
  // 999 ms must be 0, since only log-drum drops count.
  const curve = Uint8Array.of(255, 51, 102);
  const bus = new ModulationTelemetryBus({
    sampleRateHz: 60,
    durationMs: 50,
    frameCount: 3,
    masterRmsCurve: curve,
    vocalsCurve: curve,
    drumsCurve: curve,
    bassCurve: curve,
    melodicCurve: curve,
    transientEvents: [
      new TransientEventEntity(1000, TransientEventType.logDrumDrop, StemType.bass, 0.95, 220),
      new TransientEventEntity(900, TransientEventType.kick, StemType.drums, 1, 400),
    ],
  });

  // At 60 Hz, 16 ms is frame 0.96, cut to 0, and 17 ms is 1.02, cut to 1; positions outside the
  // curve take its first or last byte.
  it.each([
    [0, 1, false, 1],
    [0, 0.8, false, 0.8],
    [16, 1, false, 1],
    [17, 1, false, 0.2],
    [99_999, 1, false, 0.4],
    [-50, 1, false, 1],
    [0, 1, true, 0],
    [0, 0, false, 0],
  ])('at %d ms with gain %d (muted %s) reads %d', (positionMs, gain, isMuted, level) => {
    expect(bus.sampleStemCurve(curve, positionMs, { gain, isMuted })).toBeCloseTo(level, 10);
  });

  // 1110 ms is halfway through the 220 ms, so the exponent is −4.5 / 2; the end at 1220 ms still
  // sounds and 1221 ms does not.
  it.each([
    [999, 1, 0],
    [1000, 1, 0.95],
    [1000, 0.5, 0.475],
    [1110, 1, 0.95 * Math.exp(-2.25)],
    [1220, 1, 0.95 * Math.exp(-4.5)],
    [1221, 1, 0],
  ])('a log-drum drop at 1000 ms gives %d ms × gain %d → %d', (positionMs, gain, impulse) => {
    expect(bus.computeTransientImpulse(positionMs, false, gain)).toBeCloseTo(impulse, 10);
  });

  it('gives no impulse when muted or silent', () => {
    expect(bus.computeTransientImpulse(1000, true, 1)).toBe(0);
    expect(bus.computeTransientImpulse(1000, false, 0)).toBe(0);
  });
});
