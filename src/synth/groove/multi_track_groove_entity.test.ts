/*
 * Follows a groove from its default through copying, mute and solo filtering, JSON in both
 * directions and the conversion of one channel to a pattern. Grooves are frozen and take their own
 * copy of the channel map, so the cases make variants by editing a separate Map and handing it to
 * copyWith. The lead notes at the top are frozen too and can be shared between cases. A final case
 * covers copying a single channel track.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from './african_scale_mode';
import { BeatKitGenre } from './beat_kit_genre';
import { kCuratedHookGrooveTemplates } from './curated_hook_groove_templates';
import { MelodyStepNote } from './melody_step_note';
import { MultiTrackGrooveEntity } from './multi_track_groove_entity';
import { SketchpadChannelRole } from './sketchpad_channel_role';
import { SketchpadChannelTrack } from './sketchpad_channel_track';
import { SketchpadInstrument } from './sketchpad_instrument';

const leadNotes = [
  new MelodyStepNote({ stepIndex: 0, scaleRow: 0, velocity: 0.9, hasGlide: false, durationSteps: 2 }),
  new MelodyStepNote({
    stepIndex: 6,
    scaleRow: 4,
    velocity: 0.8,
    hasGlide: true,
    durationSteps: 1,
    midiNote: 66,
  }),
];

/**
 * Returns a default groove with mute and solo flags applied by role name; roles that are not named
 * keep both flags off.
 */
function grooveWith(
  flags: Partial<
    Record<'lead' | 'chords' | 'bass' | 'drums' | 'hats', { isMuted?: boolean; isSolo?: boolean }>
  >,
) {
  const base = MultiTrackGrooveEntity.createDefault({ leadNotes });
  // Setting a key that a Map already holds keeps its position, so the replaced tracks stay in
  // channel order, which the audibility cases compare.
  const channels = new Map(base.channels);
  for (const role of SketchpadChannelRole.values) {
    const flag = flags[role.name];
    if (flag !== undefined) channels.set(role, channels.get(role)!.copyWith(flag));
  }
  return base.copyWith({ channels });
}

describe('MultiTrackGrooveEntity', () => {
  it('createDefault builds the five-channel starting groove', () => {
    const groove = MultiTrackGrooveEntity.createDefault({
      bpm: 113,
      leadNotes,
      leadInstrument: SketchpadInstrument.vendaMbira,
    });
    // A Map iterates in insertion order, so this also fixes the order in which createDefault adds
    // the channels.
    expect([...groove.channels.keys()]).toEqual(SketchpadChannelRole.values);
    expect([...groove.channels.values()].map((track) => track.instrument)).toEqual([
      SketchpadInstrument.vendaMbira,
      SketchpadInstrument.privateSchoolRhodes,
      SketchpadInstrument.amapianoLogDrum,
      SketchpadInstrument.amapianoLogDrum,
      SketchpadInstrument.amapianoLogDrum,
    ]);
    expect(groove.channels.get(SketchpadChannelRole.lead)!.steps).toEqual(leadNotes);
    for (const track of groove.channels.values()) {
      expect([track.beatKit, track.volume, track.pan, track.isMuted, track.isSolo]).toEqual([
        BeatKitGenre.amapiano,
        1,
        0,
        false,
        false,
      ]);
    }
    expect([groove.bpm, groove.musicalKey, groove.scaleMode, groove.barCount, groove.octaveShift]).toEqual([
      113,
      'F#m',
      AfricanScaleMode.minorPentatonic,
      1,
      0,
    ]);
  });

  // Only 2 and 4 multiply the 16-step bar, and other counts mean one bar, so 3 gives 16 and not
  // 48. copyWith keeps the 3 as it is and totalSteps does the falling back, whereas fromJson
  // replaces such a count with 1.
  it.each([
    [1, 16],
    [2, 32],
    [3, 16],
    [4, 64],
    [0, 16],
  ])('barCount %i gives %i steps', (barCount, steps) => {
    expect(MultiTrackGrooveEntity.createDefault().copyWith({ barCount }).totalSteps).toBe(steps);
  });

  // One solo is enough to switch the filter from mute flags to solo flags, which is why a lead
  // that is both muted and soloed is still heard. In the two-solo row the flags name hats first,
  // yet chords comes first in the result because the order is that of the channel map.
  it.each([
    ['no flags', {}, ['lead', 'chords', 'bass', 'drums', 'hats']],
    [
      'muted channels left out',
      { chords: { isMuted: true }, hats: { isMuted: true } },
      ['lead', 'bass', 'drums'],
    ],
    [
      'soloed and muted lead alone',
      { lead: { isSolo: true, isMuted: true }, bass: { isMuted: true } },
      ['lead'],
    ],
    ['two solos in channel order', { hats: { isSolo: true }, chords: { isSolo: true } }, ['chords', 'hats']],
    [
      'everything muted',
      Object.fromEntries(SketchpadChannelRole.values.map((r) => [r.name, { isMuted: true }])),
      [],
    ],
  ])('effectiveAudibleChannels: %s', (_label, flags, expected) => {
    expect(grooveWith(flags).effectiveAudibleChannels.map((track) => track.role.name)).toEqual(expected);
  });

  it('writes its JSON in field order with the house drive and swing', () => {
    const json = MultiTrackGrooveEntity.createDefault({ id: 'skp_1', name: 'Sketch' })
      .copyWith({ bpm: 90, barCount: 2 })
      .toJson();
    // Object.keys returns these names in the order they were written, so this pins the layout of
    // the JSON text; toEqual on the objects themselves would ignore key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'bpm',
      'musicalKey',
      'scaleMode',
      'masterDriveAmount',
      'swingPercent',
      'barCount',
      'octaveShift',
      'channels',
    ]);
    expect([json.masterDriveAmount, json.swingPercent, json.bpm, json.barCount]).toEqual([0.2, 12.0, 90, 2]);
    const lead = (json.channels as Record<string, Record<string, unknown>>).lead;
    expect(Object.keys(lead)).toEqual([
      'role',
      'instrument',
      'beatKit',
      'steps',
      'volume',
      'pan',
      'isMuted',
      'isSolo',
    ]);
  });

  // Comparing text makes key order count as well as values. It also requires each template to lie
  // within the reader's ranges already: a bpm above 200, for instance, would come back clamped and
  // the text would differ.
  it.each(kCuratedHookGrooveTemplates.map((groove) => [groove.id, groove] as const))(
    '%s round-trips its JSON text',
    (_id, groove) => {
      const text = JSON.stringify(groove.toJson());
      const again = MultiTrackGrooveEntity.fromJson(JSON.parse(text));
      expect(JSON.stringify(again.toJson())).toBe(text);
      expect([...again.channels.keys()]).toEqual([...groove.channels.keys()]);
    },
  );

  it('reads a groove tolerantly: snake_case twins, clamps, unknown roles skipped, house drive and swing', () => {
    const groove = MultiTrackGrooveEntity.fromJson({
      bpm: '400',
      musical_key: 'Am',
      scale_mode: 'natural_minor',
      bar_count: 3,
      octave_shift: 2,
      master_drive_amount: 0.9,
      swingPercent: 60,
      channels: {
        bass: {
          instrument: 'marimba_wood',
          beat_kit: 'gqom',
          volume: 5,
          is_muted: '1',
          steps: [{ stepIndex: 99 }],
        },
        cowbell: { instrument: 'soprano_sax' },
        lead: 'junk',
      },
    });
    // The text '400' is parsed and then capped at 200, three bars fall back to 1, and an octave
    // shift of 2 is clamped to 1.
    expect([groove.bpm, groove.musicalKey, groove.scaleMode, groove.barCount, groove.octaveShift]).toEqual([
      200,
      'Am',
      AfricanScaleMode.naturalMinor,
      1,
      1,
    ]);
    // The input asks for 0.9 and 60, but fromJson does not read either key; the field initialisers
    // supply both values.
    expect([groove.masterDriveAmount, groove.swingPercent]).toEqual([0.2, 12.0]);
    // cowbell matches no role and leaves no entry, while lead gets a track although its value is
    // junk, because only the key decides. Bass comes first since the map follows the order of the
    // input keys, not the order of the roles.
    expect([...groove.channels.keys()]).toEqual([SketchpadChannelRole.bass, SketchpadChannelRole.lead]);
    const bass = groove.channels.get(SketchpadChannelRole.bass)!;
    expect([bass.instrument, bass.beatKit, bass.volume, bass.isMuted, bass.steps[0].stepIndex]).toEqual([
      SketchpadInstrument.marimbaWood,
      BeatKitGenre.gqom,
      1.2,
      true,
      63,
    ]);
    expect(groove.channels.get(SketchpadChannelRole.lead)!.instrument).toBe(
      SketchpadInstrument.amapianoLogDrum,
    );
  });

  it('toLegacyPattern takes the channel of the role, else the lead', () => {
    const base = MultiTrackGrooveEntity.createDefault({
      id: 'skp_7',
      name: 'Sketch',
      leadNotes,
      musicalKey: 'Am',
    });
    const withoutHats = new Map(base.channels);
    withoutHats.delete(SketchpadChannelRole.hats);
    const groove = base.copyWith({ channels: withoutHats, barCount: 2, octaveShift: -1 });

    // The fallback depends on the channel being absent, not on it being empty: chords exists
    // without notes, so the pattern has 0 notes and not the lead's two.
    const chords = groove.toLegacyPattern(SketchpadChannelRole.chords);
    expect([chords.instrument, chords.notes.length, chords.genre, chords.conditioningStrength]).toEqual([
      SketchpadInstrument.privateSchoolRhodes,
      0,
      'Amapiano',
      0.7,
    ]);
    // With hats removed, the notes come from the lead, while id, name, key, bars and octave shift
    // come from the groove itself.
    const hats = groove.toLegacyPattern(SketchpadChannelRole.hats);
    expect([hats.id, hats.name, hats.musicalKey, hats.barCount, hats.octaveShift, hats.notes]).toEqual([
      'skp_7',
      'Sketch',
      'Am',
      2,
      -1,
      leadNotes,
    ]);
  });

  it("copies do not share the caller's channel map", () => {
    const channels = new Map(MultiTrackGrooveEntity.createDefault().channels);
    const groove = MultiTrackGrooveEntity.createDefault().copyWith({ channels });
    // The deletion happens after the groove is built. If the constructor kept the caller's map
    // instead of copying it, the lead would vanish from the groove too.
    channels.delete(SketchpadChannelRole.lead);
    expect(groove.channels.has(SketchpadChannelRole.lead)).toBe(true);
  });
});

describe('SketchpadChannelTrack.copyWith', () => {
  // Pan is the exception among the omitted fields: 0.5 returns to 0 although the patch does not
  // mention it, while the volume of 0.7 carries over.
  it('keeps the role, recentres the pan and leaves omitted fields', () => {
    const track = new SketchpadChannelTrack({
      role: SketchpadChannelRole.hats,
      instrument: SketchpadInstrument.amapianoLogDrum,
      pan: 0.5,
      volume: 0.7,
    });
    const copy = track.copyWith({ isSolo: true, beatKit: BeatKitGenre.house });
    expect([copy.role, copy.pan, copy.volume, copy.isSolo, copy.beatKit]).toEqual([
      SketchpadChannelRole.hats,
      0,
      0.7,
      true,
      BeatKitGenre.house,
    ]);
  });
});
