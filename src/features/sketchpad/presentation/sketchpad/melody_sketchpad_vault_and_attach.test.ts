/*
 * Exercises the sketchpad notifier through attaching a groove to a song, saving to and loading
 * from a vault, and seeding from a remix. A factory builds it with a recording audio double, a
 * canned render, a counting clock and a scheduler that runs tasks at once, and it collects the
 * song links made. Vault tests share one in-memory store between vaults to show what outlives a
 * notifier. Upload answers and the move of old entries finish after the call that starts them, so
 * those tests flush before they assert.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { MelodyReferenceUpload } from '../../domain/melody_reference_upload';
import { MelodySketchVault, legacySketchListKey } from '../../data/sketch_vault/melody_sketch_vault';
import { InlineSketchpadGrooveRenderRunner, SampledInstrumentBankRegistry } from '../../../../synth';
import { AfricanScaleMode } from '../../../../synth';
import { MelodyPatternEntity } from '../../../../synth';
import { SketchpadChannelRole } from '../../../../synth';
import { MelodySketchpadNotifier, type MelodySketchpadCollaborators } from './melody_sketchpad_notifier';
import { RecordingSketchpadAudio } from '../../testing/melody_sketchpad_test_support';

/** An upload whose answers the test releases, in any order. */
class HeldUploads {
  /**
   * Resolvers in call order: `pending[0]` answers the first upload. Answered ones stay in the
   * list, so a third upload is at index 2 even after two answers.
   */
  readonly pending: ((answer: MelodyReferenceUpload) => void)[] = [];
  readonly upload = () => new Promise<MelodyReferenceUpload>((resolve) => this.pending.push(resolve));
}

/**
 * `extra` is spread last, so a test can replace any of the defaults. Without it the notifier has
 * neither an uploader nor a vault.
 */
function sketchpad(extra: Partial<MelodySketchpadCollaborators> = {}) {
  const links: (string | null)[] = [];
  const names: (string | null)[] = [];
  let clock = 1_000;
  const notifier = new MelodySketchpadNotifier({
    audio: new RecordingSketchpadAudio(),
    renderer: Object.assign(new InlineSketchpadGrooveRenderRunner(new SampledInstrumentBankRegistry()), {
      // Overrides just the render on a real runner instance, so no audio is synthesised and the
      // runner's other members remain in place.
      render: async () => new Uint8Array([1, 2, 3]),
    }),
    readTasteProfile: () => null,
    linkSongReference: (path, name) => {
      links.push(path);
      names.push(name);
    },
    schedule: (task) => task(),
    // Each reading is one higher than the last, so two actions in the same test never see the same
    // time.
    now: () => clock++,
    ...extra,
  });
  return { notifier, links, names };
}

async function openStore() {
  const store = createCheckedMemoryBoxStore();
  await store.init('sketches');
  // The vault can store nothing until this box is open; the closed-box test below skips this
  // helper for that reason.
  await store.openBox(BoxNames.melodySketches, { crashRecovery: true });
  return store;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that wait on nothing
 * else have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the song attachment', () => {
  it('applies only the answer to the current attach: late answers to replaced or detached ones change nothing', async () => {
    const uploads = new HeldUploads();
    const { notifier, links, names } = sketchpad({ uploadMelodyReference: uploads.upload });
    await notifier.attachAsSongReferenceAsync();
    await notifier.attachAsSongReferenceAsync();
    // Both uploads are still unanswered here, which shows that attaching links the song without
    // waiting for the upload.
    expect(links).toEqual([
      `sketchpad://${notifier.state.activePattern.id}.wav`,
      `sketchpad://${notifier.state.activePattern.id}.wav`,
    ]);
    // the song form shows the groove by its name
    expect(names).toEqual([notifier.state.activePattern.name, notifier.state.activePattern.name]);
    // the second answers first, then the first, late
    uploads.pending[1](new MelodyReferenceUpload('http://127.0.0.1:3000/r2/b.wav', 'ref_b'));
    await flush();
    // This answer belongs to the attach that the second one replaced, so `ref_b` has to stay.
    uploads.pending[0](new MelodyReferenceUpload('http://127.0.0.1:3000/r2/a.wav', 'ref_a'));
    await flush();
    expect([notifier.state.lastRenderedR2Url, notifier.state.lastRenderedReferenceId]).toEqual([
      'http://127.0.0.1:3000/r2/b.wav',
      'ref_b',
    ]);

    await notifier.attachAsSongReferenceAsync();
    // a new attach clears both fields until its own answer comes
    expect([notifier.state.lastRenderedR2Url, notifier.state.lastRenderedReferenceId]).toEqual([null, null]);
    // Detaching while the third upload is still open makes its answer stale, just as a newer
    // attach would.
    notifier.detachSongReference();
    uploads.pending[2](new MelodyReferenceUpload('http://127.0.0.1:3000/r2/c.wav', 'ref_c'));
    await flush();
    expect(notifier.state.attachedPattern).toBeNull();
    expect([notifier.state.lastRenderedR2Url, notifier.state.lastRenderedReferenceId]).toEqual([null, null]);
    expect([links.at(-1), names.at(-1)]).toEqual([null, null]);
  });

  it('an answer with only an id leaves the address absent; a failing upload keeps the attachment', async () => {
    const { notifier } = sketchpad({
      uploadMelodyReference: async () => new MelodyReferenceUpload(null, 'ref_9'),
    });
    await notifier.attachAsSongReferenceAsync();
    await flush();
    expect([notifier.state.lastRenderedR2Url, notifier.state.lastRenderedReferenceId]).toEqual([
      null,
      'ref_9',
    ]);

    // The rejected upload must not reject the attach itself: the await below would throw if it
    // did.
    const failing = sketchpad({ uploadMelodyReference: () => Promise.reject(new Error('offline')) }).notifier;
    await failing.attachAsSongReferenceAsync();
    await flush();
    expect(failing.state.attachedPattern).not.toBeNull();
    expect(failing.state.lastRenderedReferenceId).toBeNull();
  });

  // The empty link list shows the order of work: the song is linked after the render has
  // succeeded, not before.
  it('a failed render fails the attach and changes nothing', async () => {
    const { notifier, links } = sketchpad({
      renderer: Object.assign(new InlineSketchpadGrooveRenderRunner(new SampledInstrumentBankRegistry()), {
        render: () => Promise.reject(new Error('worker died')),
      }),
    });
    await expect(notifier.attachAsSongReferenceAsync()).rejects.toThrow('worker died');
    expect(notifier.state.attachedPattern).toBeNull();
    expect(links).toEqual([]);
  });
});

describe('the vault', () => {
  it('moves an older list to its own entries, deletes it once they are written, and lists both', async () => {
    const store = await openStore();
    const box = store.box(BoxNames.melodySketches);
    // Two usable patterns with two unusable entries between them, to show that a bad entry is
    // skipped without losing those after it.
    const older = [
      new MelodyPatternEntity({ ...MelodyPatternEntity.fromJson({}), id: 'skp_1', name: 'One' }).toJson(),
      'not a pattern',
      {},
      new MelodyPatternEntity({ ...MelodyPatternEntity.fromJson({}), id: 'skp_2', name: 'Two' }).toJson(),
    ];
    await box.put(legacySketchListKey, JSON.stringify(older));
    // An entry that cannot be parsed is left out of the saved list, yet its key has to survive the
    // move, as the key check at the end shows.
    await box.put('sketch_skp_0', '{broken');
    const vault = new MelodySketchVault(store, async () => true);
    const { notifier } = sketchpad({ vault });
    // Read before any flush: the old list is visible as soon as the notifier exists, while the
    // writes that move it are still to finish.
    expect(notifier.state.savedPatterns.map((p) => p.name)).toEqual(['Two', 'One']);
    await flush();
    expect(box.containsKey(legacySketchListKey)).toBe(false);
    expect(
      box
        .keys()
        .filter((k) => k.startsWith('sketch_'))
        .sort(),
    ).toEqual(['sketch_skp_0', 'sketch_skp_1', 'sketch_skp_2']);
  });

  it('saves the whole groove twice under new ids, newest first, and reopens every channel after a restart', async () => {
    const store = await openStore();
    const mutations: string[] = [];
    const vault = new MelodySketchVault(store, async (name) => mutations.push(name));
    const { notifier } = sketchpad({ vault });
    // Edits a channel other than the starting lead, so the comparison at the end would fail if
    // just the lead were saved.
    notifier.switchChannel(SketchpadChannelRole.drums);
    notifier.toggleCell(1, 0);
    const first = await notifier.saveCurrentToVault();
    const second = await notifier.saveCurrentToVault();
    expect(first.stored && second.stored).toBe(true);
    expect(first.pattern.id).not.toBe(second.pattern.id);
    expect(notifier.state.savedPatterns.slice(0, 2).map((p) => p.id)).toEqual([
      second.pattern.id,
      first.pattern.id,
    ]);
    // One report to the mutation callback per save, carrying the box's name.
    expect(mutations).toEqual([BoxNames.melodySketches, BoxNames.melodySketches]);
    const saved = notifier.state.multiTrackGroove.toJson();

    // A new vault and notifier over the same store stand in for a restart: the store is all they
    // share with the first pair.
    const restarted = sketchpad({ vault: new MelodySketchVault(store, async () => true) }).notifier;
    restarted.openPattern(restarted.state.savedPatterns[0]);
    expect(restarted.state.multiTrackGroove.toJson()).toEqual(saved);
  });

  it('with the box closed keeps the sketch in memory and says it was not stored', async () => {
    // The store is neither initialised nor opened, so the write cannot succeed.
    const vault = new MelodySketchVault(createCheckedMemoryBoxStore(), async () => true);
    const { notifier } = sketchpad({ vault });
    const result = await notifier.saveCurrentToVault();
    expect(result.stored).toBe(false);
    expect(notifier.state.savedPatterns[0].id).toBe(result.pattern.id);
  });
});

describe('a remix seed', () => {
  // A null in an expected column means the fallback applies. Tempo limits are exclusive: 41 and
  // 219 are taken, 40 and 220 are not. In the first row 250 is refused, so the tempo stays at the
  // previous pattern's 113 instead of taking the Gqom preset's 127. A blank key likewise keeps the
  // old key, and ' Am ' is trimmed. A genre without a preset takes the first preset's name but the
  // natural minor scale.
  it.each([
    [
      'Gqom',
      250,
      '  ',
      'eThekwini Broken-Beat Sub Pulse (Remix Stems)',
      null,
      AfricanScaleMode.gqomPhrygianDark,
      null,
    ],
    ['Kwaito', 41, ' Am ', null, 41, AfricanScaleMode.naturalMinor, 'Am'],
    ['', 219, null, null, 219, AfricanScaleMode.naturalMinor, null],
    ['Kwaito', 40, null, null, null, AfricanScaleMode.naturalMinor, null],
    ['Kwaito', 220, null, null, null, AfricanScaleMode.naturalMinor, null],
  ])('genre %j, bpm %d, key %j', (genre, bpm, key, name, expectedBpm, scale, expectedKey) => {
    const { notifier } = sketchpad();
    // Taken before seeding, which replaces the active pattern, because refused values are compared
    // with it.
    const before = notifier.state.activePattern;
    const first = notifier.state.curatedPresets[0];
    notifier.initializeFromRemixDna(genre, { bpm, musicalKey: key });
    const seeded = notifier.state.activePattern;
    expect(seeded.id).toMatch(/^remix_skp_\d+$/);
    expect(seeded.name).toBe(name ?? `${first.name} (Remix Stems)`);
    expect(seeded.bpm).toBe(expectedBpm ?? before.bpm);
    expect(seeded.musicalKey).toBe(expectedKey ?? before.musicalKey);
    expect(seeded.scaleMode).toBe(scale);
  });
});
