/*
 * Checks the melody sketchpad's notifier from the outside: a test calls its commands, then reads
 * the resulting state and what a recording audio double was asked to play. The groove holds the
 * channels, while the active pattern mirrors the channel being edited, so several tests compare
 * the two. Edits change the state synchronously, but rendered sound arrives later, which is why
 * audio checks wait with vi.waitFor. Most tests get a sketchpad from the support helper; those
 * that observe the renderer build their own around an inline runner.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreatorDnaProfile } from '../../../creator_dna';
import { AfricanScaleMode } from '../../../../synth';
import { BeatKitGenre } from '../../../../synth';
import { kCuratedHookGrooveTemplates } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { ChordStampMode } from './chord_stamp_mode';
import {
  InlineSketchpadGrooveRenderRunner,
  MelodyWavSynthesizer,
  SampledInstrumentBankRegistry,
} from '../../../../synth';
import type { MultiTrackGrooveEntity } from '../../../../synth';
import { MelodySketchpadNotifier } from './melody_sketchpad_notifier';
import type { MelodySketchpadState } from './melody_sketchpad_state';
import { RecordingSketchpadAudio, sketchpadWith } from '../../testing/melody_sketchpad_test_support';

/**
 * The role objects serve as keys of the groove's channel map, so lookups need these very
 * instances.
 */
const { lead, drums, hats, bass } = SketchpadChannelRole;
/**
 * Flattens notes to step, row, velocity, glide and length, in pattern order. The step comes first
 * here, whereas toggleCell takes the row first. The MIDI note is left out and checked in a test of
 * its own.
 */
const cells = (state: MelodySketchpadState) =>
  state.activePattern.notes.map((n) => [n.stepIndex, n.scaleRow, n.velocity, n.hasGlide, n.durationSteps]);
/**
 * Reads the lead from the groove and not from the active pattern, so comparing both shows whether
 * an edit reached the two places.
 */
const leadSteps = (state: MelodySketchpadState) => state.multiTrackGroove.channels.get(lead)?.steps;
/** Byte equality without the matcher's element-by-element diff. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * The sketchpad starts with a preset on the lead; clearing it means that the cells found later
 * come from the test alone.
 */
function emptyLead(): MelodySketchpadNotifier {
  const { sketchpad } = sketchpadWith();
  sketchpad.clearGrid();
  return sketchpad;
}

describe('the starting sketchpad', () => {
  it('holds the first preset on the lead of a five-channel groove', () => {
    const { state } = sketchpadWith().sketchpad;
    expect([
      state.multiTrackGroove.id,
      state.multiTrackGroove.bpm,
      state.multiTrackGroove.musicalKey,
    ]).toEqual(['pelzo_logdrum_bounce', 113, 'F#m']);
    expect([...state.multiTrackGroove.channels.keys()]).toHaveLength(5);
    expect(leadSteps(state)).toEqual(state.activePattern.notes);
    // The order matters beyond this test: the pattern loading test takes index 2 and expects the
    // Maskandi preset there.
    expect(state.curatedPresets.map((p) => p.id)).toEqual([
      'pelzo_logdrum_bounce',
      'private_school_rhodes_lush',
      'maskandi_ukupika_turnaround',
      'venda_domba_mbira',
      'gqom_dark_sub_pulse',
      'afro_house_marimba_arp',
    ]);
  });
});

describe('toggling cells', () => {
  // Playback is on, so one tap needs two renders: the changed loop and the tapped note. The test
  // fixes their order and that a note rendered once is not rendered again.
  it('asks for the loop first; the tapped note comes from the renderer, and tapped again from its cache', async () => {
    const order: string[] = [];
    const played: Uint8Array[] = [];
    // Replaces the double's method on this instance to keep the bytes of a hit, not just the fact
    // that one happened.
    const audio = Object.assign(new RecordingSketchpadAudio(), {
      playSingleNoteHit: async (wav: Uint8Array) => {
        played.push(wav);
      },
    });
    const registry = new SampledInstrumentBankRegistry();
    const inline = new InlineSketchpadGrooveRenderRunner(registry);
    // The originals are bound before Object.assign overwrites them on the same object. Looking
    // them up inside the wrappers instead would make the wrappers call themselves without end.
    const renderLoop = inline.renderLoop.bind(inline);
    const renderNote = inline.renderNote.bind(inline);
    const renderer = Object.assign(inline, {
      // The comma expression logs the request at the moment of the call, then returns the real
      // promise, so the order recorded is that of requests, not of results.
      renderLoop: (groove: MultiTrackGrooveEntity) => (order.push('loop'), renderLoop(groove)),
      renderNote: (note: Parameters<typeof renderNote>[0]) => (order.push('note'), renderNote(note)),
    });
    const sketchpad = new MelodySketchpadNotifier({ audio, renderer, readTasteProfile: () => null });
    sketchpad.clearGrid();
    sketchpad.togglePreviewPlayback();
    // Forgets the requests made by starting playback. The array is emptied in place because the
    // wrappers hold on to this same one.
    order.length = 0;
    sketchpad.toggleCell(3, 9);
    // nothing is synthesised here: the note plays once the renderer has made it
    expect([order, played.length]).toEqual([['loop', 'note'], 0]);
    await vi.waitFor(() => expect(played).toHaveLength(1));
    const midi = sketchpad.state.activePattern.notes[0].midiNote as number;
    const instrument = sketchpad.state.activePattern.instrument;
    // Synthesizing the same instrument, MIDI note and role directly gives the reference bytes,
    // which proves that the tap played the right pitch and sound.
    expect(
      sameBytes(
        played[0],
        MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(false, instrument, midi, lead, registry),
      ),
    ).toBe(true);
    // the loop rendered for the tap landed first, and stays the last sound made
    await vi.waitFor(() => expect(audio.loopWavs).toHaveLength(1));
    expect(sketchpad.state.lastSynthesizedWavBytes).not.toBe(played[0]);

    // The first tap removes the note silently and the second puts it back. The second hit is
    // checked without waiting, so a cached note has to play within the call itself.
    sketchpad.toggleCell(3, 9);
    sketchpad.toggleCell(3, 9);
    expect(played).toEqual([played[0], played[0]]);
    expect(order.filter((step) => step === 'note')).toHaveLength(1);
  });

  // Preparing up front is what allows a first tap to play without waiting for a render.
  it('prepares the rows and the audio on opening, so a first tap sounds at once in the one state change of its edit', async () => {
    const audio = new RecordingSketchpadAudio();
    const inline = new InlineSketchpadGrooveRenderRunner(new SampledInstrumentBankRegistry());
    const made: Promise<Uint8Array>[] = [];
    const renderNote = inline.renderNote.bind(inline);
    const renderer = Object.assign(inline, {
      // Keeps the promises in request order. The notes are requested from row 0 upwards, so the
      // index in this list is the row.
      renderNote: (note: Parameters<typeof renderNote>[0]) => {
        const wav = renderNote(note);
        made.push(wav);
        return wav;
      },
    });
    const sketchpad = new MelodySketchpadNotifier({ audio, renderer, readTasteProfile: () => null });
    sketchpad.clearGrid();
    sketchpad.prepareTappedNotes();
    // One note for each of the eight rows, 0 to 7, and a single preparation of the audio.
    expect([audio.prepared, made.length]).toEqual([1, 8]);
    const rows = await Promise.all(made);
    const seen: (Uint8Array | null)[] = [];
    const stop = sketchpad.subscribe((state) => seen.push(state.lastSynthesizedWavBytes));
    // Drops anything the subscription delivered before the tap, so that only changes caused by the
    // edit are counted.
    seen.length = 0;
    sketchpad.toggleCell(5, 2);
    stop();
    // A single entry means the new note and its sound arrived in one state change. The count
    // staying at 8 shows that the tap used the prepared row 5 and rendered nothing.
    expect([seen, audio.hits, made.length]).toEqual([[rows[5]], 1, 8]);
    expect(sketchpad.state.activePattern.notes.map((note) => [note.scaleRow, note.stepIndex])).toEqual([[5, 2]]);
  });

  it('has the renderer get a channel ready when it becomes the active one, and not again while it stays', () => {
    const inline = new InlineSketchpadGrooveRenderRunner(new SampledInstrumentBankRegistry());
    const prepared: string[] = [];
    const renderer = Object.assign(inline, {
      // Records the role's name instead of preparing anything.
      prepareChannel: (role: SketchpadChannelRole) => prepared.push(role.name),
    });
    const sketchpad = new MelodySketchpadNotifier({
      audio: new RecordingSketchpadAudio(),
      renderer,
      readTasteProfile: () => null,
    });
    // The second switch to drums changes nothing, so it must not ask for another preparation.
    sketchpad.switchChannel(drums);
    sketchpad.switchChannel(drums);
    sketchpad.switchChannel(hats);
    expect(prepared).toEqual(['drums', 'hats']);
  });

  // Nothing is playing, so the tap renders no loop that could replace the note as the last sound.
  it('makes the tapped note the last sound made while no render lands after it', async () => {
    const { sketchpad, audio } = sketchpadWith();
    sketchpad.clearGrid();
    sketchpad.switchChannel(drums);
    sketchpad.toggleCell(2, 4);
    await vi.waitFor(() => expect(audio.hits).toBe(1));
    // A percussion sound depends on kit, channel and row; the row is 2 here, and step 4 plays no
    // part in it.
    expect(
      sameBytes(
        sketchpad.state.lastSynthesizedWavBytes as Uint8Array,
        MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(BeatKitGenre.amapiano, drums, 2),
      ),
    ).toBe(true);
  });

  // Rows run from 0 to 7 and a one-bar grid has steps 0 to 15. The expected cell is written step
  // first: row 12 and step 99 become [15, 7].
  it.each([
    ['a row above 7 and a step past the grid', 12, 99, [15, 7]],
    ['a negative row and step', -3, -1, [0, 0]],
  ])('clamps %s into the grid', (_name, row, step, cell) => {
    const sketchpad = emptyLead();
    sketchpad.toggleCell(row, step);
    expect(cells(sketchpad.state).map(([s, r]) => [s, r])).toEqual([cell]);
  });

  // Rows above 7 fold onto row 7 and are written once. A seventh on row 5 aims at 5, 7, 9 and 11,
  // which leaves 5 and 7. The two taps also show the accent: step 4 gets velocity 0.95, step 5
  // gets 0.85.
  it.each([
    ['triad on row 6', ChordStampMode.triad, 6, [6, 7]],
    ['seventh on row 1', ChordStampMode.seventh, 1, [1, 3, 5, 7]],
    ['seventh on row 5', ChordStampMode.seventh, 5, [5, 7]],
  ])('stamps %s once per row, at the step accent', (_name, mode, row, rows) => {
    const sketchpad = emptyLead();
    sketchpad.setChordStampMode(mode);
    sketchpad.toggleCell(row, 4);
    sketchpad.toggleCell(row, 5);
    expect(cells(sketchpad.state)).toEqual([
      ...rows.map((r) => [4, r, 0.95, false, 1]),
      ...rows.map((r) => [5, r, 0.85, false, 1]),
    ]);
  });

  // The triad on row 0 writes rows 0, 2 and 4. Tapping row 2 finds an occupied cell, so it removes
  // that one note and stamps nothing, although triad mode is still on.
  it('removes only the tapped note of a stamped chord', () => {
    const sketchpad = emptyLead();
    sketchpad.setChordStampMode(ChordStampMode.triad);
    sketchpad.toggleCell(0, 0);
    sketchpad.toggleCell(2, 0);
    expect(cells(sketchpad.state).map(([, r]) => r)).toEqual([0, 4]);
  });

  // With glide mode on, a cell goes through three states: empty, plain or gliding, then empty
  // again. The upgrade keeps the velocity of 0.85 and lengthens the note from 1 step to 2.
  it('turns a plain note into a 2-step glide while glide mode is on, then removes it', async () => {
    const { sketchpad, audio } = sketchpadWith();
    sketchpad.clearGrid();
    sketchpad.toggleCell(3, 2);
    sketchpad.toggleGlideMode();
    sketchpad.toggleCell(3, 2);
    expect(cells(sketchpad.state)).toEqual([[2, 3, 0.85, true, 2]]);
    sketchpad.toggleCell(3, 2);
    expect(cells(sketchpad.state)).toEqual([]);
    // adding and upgrading each sound the row; removing is silent
    await vi.waitFor(() => expect(audio.hits).toBe(2));
    expect(leadSteps(sketchpad.state)).toEqual([]);
  });

  // The pitch is stored in the note when it is entered, so a later key change leaves existing
  // notes sounding as they did. Row 0 in the starting key of F#m is MIDI note 66, an F#.
  it('gives melodic notes the MIDI note of their row at entry, kept when the key changes, and percussion none', () => {
    const sketchpad = emptyLead();
    sketchpad.toggleCell(0, 0);
    const entered = sketchpad.state.activePattern.notes[0].midiNote;
    expect(entered).toBe(66);
    sketchpad.setMusicalKey('Cm');
    expect(sketchpad.state.activePattern.notes[0].midiNote).toBe(entered);
    sketchpad.switchChannel(drums);
    sketchpad.toggleCell(1, 0);
    expect(sketchpad.state.multiTrackGroove.channels.get(drums)?.steps.map((n) => n.midiNote)).toEqual([
      null,
    ]);
  });

  it('writes a live pad at the playhead and wraps the playhead and pages at the end of the grid', () => {
    const sketchpad = emptyLead();
    sketchpad.setBarCount(2);
    // Puts a note on the last step beforehand, to show that a live pad adds to a step without
    // replacing what is there.
    sketchpad.updateStepNote({
      durationSteps: 1,
      hasGlide: false,
      scaleRow: 0,
      stepIndex: 31,
      velocity: 0.5,
    });
    // Pad 9 is clamped to row 7. The 31 calls fill steps 0 to 30 and leave the playhead on 31,
    // which is phone page 7 at four steps a page and wide page 1 at sixteen.
    for (let i = 0; i < 31; i++) sketchpad.triggerLiveScalePad(9);
    const state = sketchpad.state;
    expect([state.currentPlayheadStep, state.activeMobileBarPage, state.activeDesktopBarPage]).toEqual([
      31, 7, 1,
    ]);
    // Writes row 2 at step 31, then moves on from the last step, so playhead and pages return to
    // 0.
    sketchpad.triggerLiveScalePad(2);
    const wrapped = sketchpad.state;
    expect([wrapped.currentPlayheadStep, wrapped.activeMobileBarPage, wrapped.activeDesktopBarPage]).toEqual([
      0, 0, 0,
    ]);
    expect(
      cells(wrapped)
        .filter(([s]) => s === 31)
        .map(([, r]) => r),
    ).toEqual([0, 2]);
    expect(cells(wrapped).filter(([, r]) => r === 7)).toHaveLength(31);
  });
});

describe('clamps of the editing commands', () => {
  // A row holds a name, the command to run, what to read from the state, and the expected value.
  // Out-of-range input is pulled to the nearest limit, for example a length of 40 steps to 16. The
  // bar count is different: 3 is not a supported length and falls back to 1, not to 2 or 4.
  it.each<[string, (s: MelodySketchpadNotifier) => void, (s: MelodySketchpadState) => unknown, unknown]>([
    [
      'step inspector velocity and length, low',
      (s) => s.updateStepNote({ durationSteps: 0, hasGlide: true, scaleRow: -2, stepIndex: 99, velocity: 0 }),
      (st) => cells(st).at(-1),
      [15, 0, 0.1, true, 1],
    ],
    [
      'step inspector velocity and length, high',
      (s) => s.updateStepNote({ durationSteps: 40, hasGlide: false, scaleRow: 3, stepIndex: 8, velocity: 2 }),
      (st) => cells(st).find(([step, row]) => step === 8 && row === 3),
      [8, 3, 1.0, false, 16],
    ],
    ['Euclidean pulses below 3', (s) => s.applyEuclideanGroove(1), (st) => st.euclideanPulses, 3],
    ['Euclidean pulses above 12', (s) => s.applyEuclideanGroove(20), (st) => st.euclideanPulses, 12],
    [
      'octave shift above 1',
      (s) => s.setOctaveShift(4),
      (st) => [st.multiTrackGroove.octaveShift, st.activePattern.octaveShift],
      [1, 1],
    ],
    [
      'conditioning below 0.15',
      (s) => s.setConditioningStrength(0),
      (st) => st.activePattern.conditioningStrength,
      0.15,
    ],
    [
      'conditioning above 0.95',
      (s) => s.setConditioningStrength(1),
      (st) => st.activePattern.conditioningStrength,
      0.95,
    ],
    [
      'channel volume below 0',
      (s) => s.setChannelVolume(bass, -1),
      (st) => st.multiTrackGroove.channels.get(bass)?.volume,
      0,
    ],
    [
      'channel volume above 1.2',
      (s) => s.setChannelVolume(bass, 5),
      (st) => st.multiTrackGroove.channels.get(bass)?.volume,
      1.2,
    ],
    [
      'a bar count of 3',
      (s) => s.setBarCount(3),
      (st) => [st.multiTrackGroove.barCount, st.totalSteps],
      [1, 16],
    ],
    ['a phone page past one bar', (s) => s.setMobileBarPage(9), (st) => st.activeMobileBarPage, 3],
    [
      'a wide page on four bars',
      (s) => (s.setBarCount(4), s.setDesktopBarPage(7)),
      (st) => st.activeDesktopBarPage,
      3,
    ],
    ['a negative wide page', (s) => s.setDesktopBarPage(-2), (st) => st.activeDesktopBarPage, 0],
  ])('%s', (_name, act, read, expected) => {
    // A fresh sketchpad for each row keeps one clamp from influencing the next. It still holds the
    // starting preset, so the readers pick out the note they need.
    const { sketchpad } = sketchpadWith();
    act(sketchpad);
    expect(read(sketchpad.state)).toEqual(expected);
  });

  // Shortening the grid deletes notes instead of hiding them.
  it('drops notes beyond a shorter grid for good and wraps the playhead', () => {
    const sketchpad = emptyLead();
    sketchpad.setBarCount(4);
    for (const step of [3, 20, 63]) sketchpad.toggleCell(1, step);
    sketchpad.setMobileBarPage(15);
    for (let i = 0; i < 37; i++) sketchpad.triggerLiveScalePad(5);
    sketchpad.setBarCount(1);
    // Playhead 37 wraps to step 5, while the phone page is clamped to 3, the last page of a single
    // bar, and does not follow the playhead back to page 1.
    expect(sketchpad.state.currentPlayheadStep).toBe(37 % 16);
    expect(sketchpad.state.activeMobileBarPage).toBe(3);
    // Going back to four bars would bring the notes from step 16 on into view again if they had
    // only been hidden.
    sketchpad.setBarCount(4);
    expect(leadSteps(sketchpad.state)?.some((n) => n.stepIndex >= 16)).toBe(false);
  });

  it('does nothing, not even an audition, for the octave it already has', () => {
    const { sketchpad, audio } = sketchpadWith();
    const before = sketchpad.state;
    sketchpad.setOctaveShift(0);
    // Identity, not equality: the command has to return before it builds a new state.
    expect(sketchpad.state).toBe(before);
    expect(audio.hits).toBe(0);
  });

  // The triad gives the column three notes, and they flip together. Turning glide off sets the
  // length to 2 and does not restore the single step the notes started with.
  it('flips glide for a whole step column: gaining glide holds 4 steps, losing it 2', () => {
    const sketchpad = emptyLead();
    sketchpad.setChordStampMode(ChordStampMode.triad);
    sketchpad.toggleCell(0, 6);
    sketchpad.toggleStepColumnGlide(6);
    expect(cells(sketchpad.state).map(([, , , g, d]) => [g, d])).toEqual([
      [true, 4],
      [true, 4],
      [true, 4],
    ]);
    sketchpad.toggleStepColumnGlide(6);
    expect(cells(sketchpad.state).map(([, , , g, d]) => [g, d])).toEqual([
      [false, 2],
      [false, 2],
      [false, 2],
    ]);
  });

  // The kit is chosen while the lead is active, yet it has to reach drums and hats alike.
  // Switching then loads the active pattern from the hats channel, which is still empty.
  it('switches channels through the groove and keeps the beat kit on both percussion channels', () => {
    const { sketchpad } = sketchpadWith();
    sketchpad.setBeatKitGenre(BeatKitGenre.gqom);
    sketchpad.switchChannel(hats);
    expect(sketchpad.state.activeChannelRole).toBe(hats);
    expect(sketchpad.state.activePattern.notes).toEqual([]);
    expect(sketchpad.state.activePattern.conditioningStrength).toBe(0.7);
    expect([drums, hats].map((r) => sketchpad.state.multiTrackGroove.channels.get(r)?.beatKit)).toEqual([
      BeatKitGenre.gqom,
      BeatKitGenre.gqom,
    ]);
  });

  it('loads a pattern into the active channel, keeping the other channels and only notes inside its bars', () => {
    const { sketchpad } = sketchpadWith();
    sketchpad.switchChannel(bass);
    // Leaves one note on the bass, which has to survive the pattern being loaded into the lead.
    sketchpad.toggleCell(2, 2);
    sketchpad.switchChannel(lead);
    const preset = sketchpad.state.curatedPresets[2];
    // The pattern is made awkward on purpose: a bar count of 3, which falls back to 1, and a
    // second copy of its first note.
    sketchpad.loadPattern(
      preset.copyWith({ barCount: 3, notes: [...preset.notes, preset.notes[0].copyWith({})] }),
    );
    const state = sketchpad.state;
    // Id, tempo and scale belong to the whole groove, so loading into one channel changes them for
    // the others too.
    expect([state.multiTrackGroove.id, state.multiTrackGroove.bpm, state.multiTrackGroove.scaleMode]).toEqual(
      ['maskandi_ukupika_turnaround', 124, AfricanScaleMode.maskandiHexatonic],
    );
    expect(state.multiTrackGroove.barCount).toBe(1);
    expect(state.multiTrackGroove.channels.get(bass)?.steps).toHaveLength(1);
    expect(leadSteps(state)).toEqual(state.activePattern.notes);
  });
});

it('loads a hook template whole, from the first step, and renders it', async () => {
  const { sketchpad } = sketchpadWith();
  // Moves the playhead to step 3, so that finding it on 0 afterwards proves a reset.
  for (let i = 0; i < 3; i++) sketchpad.triggerLiveScalePad(1);
  const template = kCuratedHookGrooveTemplates[0];
  sketchpad.applyHookProgressionPreset(template);
  // The template object itself becomes the groove. Later edits must therefore build a new groove,
  // or they would change the shared template.
  expect(sketchpad.state.multiTrackGroove).toBe(template);
  expect(sketchpad.state.activePattern.notes).toEqual(template.channels.get(lead)?.steps);
  expect([sketchpad.state.currentPlayheadStep, sketchpad.state.activeMobileBarPage]).toEqual([0, 0]);
  // A plain PCM WAV header takes 44 bytes, so a greater length means the file holds samples.
  await vi.waitFor(() => expect(sketchpad.state.lastSynthesizedWavBytes?.length).toBeGreaterThan(44));
});

describe('DNA resynthesis and undo', () => {
  it('reports the run, and Undo restores the groove and the active pattern exactly', () => {
    const { sketchpad } = sketchpadWith();
    const before = sketchpad.state;
    sketchpad.applyDnaResynthesis();
    expect(sketchpad.state.lastDnaReport?.summary).toBe(
      'DNA Calibrated (Amapiano) • Q 94% -> 94% • MAD 91% • Lead',
    );
    expect(sketchpad.state.canUndoDna).toBe(true);
    expect(leadSteps(sketchpad.state)).toEqual(sketchpad.state.activePattern.notes);
    sketchpad.undoDnaResynthesis();
    // Undo puts back the very groove object from before the run, while the active pattern only has
    // to be equal to the old one.
    expect(sketchpad.state.multiTrackGroove).toBe(before.multiTrackGroove);
    expect(sketchpad.state.activePattern).toEqual(before.activePattern);
    expect([sketchpad.state.canUndoDna, sketchpad.state.lastDnaReport]).toEqual([false, null]);
  });

  it('reads the creator taste profile when there is one', () => {
    // The weight on Gqom moves the report away from Amapiano, which the test above gets without a
    // profile.
    const { sketchpad } = sketchpadWith({ profile: new CreatorDnaProfile({ genreWeights: { Gqom: 1 } }) });
    sketchpad.applyDnaResynthesis();
    expect(sketchpad.state.lastDnaReport?.summary.startsWith('DNA Calibrated (Gqom) • ')).toBe(true);
  });

  // At most ten grooves are kept, and the oldest go first. After 12 runs the stack holds the
  // grooves from before runs 2 to 11, counted from 0. Nine undos then reach index 3 with one entry
  // left, so a report is still shown; it disappears when the stack is empty.
  it.each([
    [3, 3, 2, true],
    [3, 3, 3, false],
    [11, 10, 10, false],
    [12, 10, 9, true],
  ])('after %d runs keeps %d grooves; %d undos leave a report: %s', (runs, kept, undos, reportLeft) => {
    const { sketchpad } = sketchpadWith();
    const grooves = [];
    for (let i = 0; i < runs; i++) {
      // A different cell before each run makes the saved grooves distinguishable. Each is stored
      // as it stood just before its run, so undoing a given number of runs lands on index runs
      // minus undos.
      sketchpad.toggleCell(7, i);
      grooves.push(sketchpad.state.multiTrackGroove);
      sketchpad.applyDnaResynthesis();
    }
    expect(sketchpad.state.dnaUndoStack).toEqual(grooves.slice(-kept));
    for (let i = 0; i < undos; i++) sketchpad.undoDnaResynthesis();
    expect(sketchpad.state.lastDnaReport !== null).toBe(reportLeft);
    expect(sketchpad.state.multiTrackGroove).toBe(grooves[runs - undos]);
    // undo with an empty stack does nothing
    for (let i = 0; i < 12; i++) sketchpad.undoDnaResynthesis();
    // The twelve extra undos exceed what is left, so the groove ends at the oldest one kept. For
    // 12 runs that is index 2, and the two before it are out of reach.
    expect(sketchpad.state.multiTrackGroove).toBe(grooves[runs - kept]);
  });

  // No preview is running here, so unlike a cell edit outside playback, this command asks for a
  // render itself.
  it('renders the rewritten groove, so it can be heard and attached', async () => {
    const { sketchpad } = sketchpadWith();
    sketchpad.applyDnaResynthesis();
    await vi.waitFor(() => expect(sketchpad.state.lastSynthesizedWavBytes?.length).toBeGreaterThan(44));
  });
});

describe('the loop preview', () => {
  it('shows the next step at once, then follows the steps the audio reports', async () => {
    const { sketchpad, audio } = sketchpadWith();
    // Five pads put the playhead on 5, and starting the preview shows 6 before the audio has
    // reported a step.
    for (let i = 0; i < 5; i++) sketchpad.triggerLiveScalePad(0);
    sketchpad.togglePreviewPlayback();
    expect([sketchpad.state.isPlayingPreview, sketchpad.state.currentPlayheadStep]).toEqual([true, 6]);
    // The recorded call names the tempo, 113, and the loop length of 16 steps.
    await vi.waitFor(() => expect(audio.calls).toEqual(['start 113 16']));
    audio.onStep?.(9);
    expect([sketchpad.state.currentPlayheadStep, sketchpad.state.activeMobileBarPage]).toEqual([9, 2]);
    sketchpad.togglePreviewPlayback();
    expect([sketchpad.state.isPlayingPreview, sketchpad.state.currentPlayheadStep]).toEqual([false, 0]);
    // A step report arriving after the stop must be ignored, or the playhead would jump away from
    // 0.
    audio.onStep?.(11);
    expect(sketchpad.state.currentPlayheadStep).toBe(0);
  });

  // While playing, an edit replaces the loop through an update and does not start the player
  // again.
  it('re-renders on every edit while playing and swaps the new loop in; edits outside playback render nothing', async () => {
    const { sketchpad, audio } = sketchpadWith();
    // These two edits come before playback, and the call list below shows that they reached the
    // player in no way of their own.
    sketchpad.toggleCell(5, 5);
    sketchpad.setChannelVolume(lead, 0.5);
    sketchpad.togglePreviewPlayback();
    await vi.waitFor(() => expect(audio.calls).toEqual(['start 113 16']));
    sketchpad.toggleCell(5, 7);
    await vi.waitFor(() => expect(audio.calls).toEqual(['start 113 16', 'update 16']));
    // A longer grid is also swapped in as an update, now with 32 steps.
    sketchpad.setBarCount(2);
    await vi.waitFor(() => expect(audio.calls.at(-1)).toBe('update 32'));
    const [first, second] = audio.loopWavs;
    expect(sameBytes(first, second)).toBe(false);
    // the player is handed a copy of its own to use up; the state keeps the WAV
    const last = audio.loopWavs.at(-1) as Uint8Array;
    expect(sketchpad.state.lastSynthesizedWavBytes).not.toBe(last);
    expect(sameBytes(sketchpad.state.lastSynthesizedWavBytes as Uint8Array, last)).toBe(true);
  });

  it('ends the preview when another player takes the engine; a later edit starts nothing', async () => {
    const { sketchpad, audio } = sketchpadWith();
    sketchpad.togglePreviewPlayback();
    await vi.waitFor(() => expect(audio.calls).toEqual(['start 113 16']));
    // Another player taking over has to leave the same state as a normal stop, with the preview
    // off and the playhead on 0.
    audio.preempt();
    expect([sketchpad.state.isPlayingPreview, sketchpad.state.currentPlayheadStep]).toEqual([false, 0]);
    // Both commands still change the groove, but the call list has to stay as it was: an edit must
    // not take the engine back.
    sketchpad.toggleCell(6, 6);
    sketchpad.applyDnaResynthesis();
    await vi.waitFor(() => expect(sketchpad.state.lastDnaReport).not.toBeNull());
    expect(audio.calls).toEqual(['start 113 16']);
  });
});
