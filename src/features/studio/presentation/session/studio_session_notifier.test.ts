/*
 * Drives the studio session with fake time and in-memory boxes to pin down when the form is saved
 * as a draft, when a stored draft is offered, and what resuming, dismissing or clearing does to
 * it. Each `app` call builds a new container, so a restart is played by building another one over
 * a store that shares the first one's disk. Advancing the timers, even by 0 ms, also lets pending
 * promises settle, which loading and saving need before their results can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { MemoryBoxStore } from '../../../../platform/box_store';
import {
  currentDraftKey,
  studioSessionBoxName,
  studioSessionRepositoryProvider,
} from '../../data/generation/studio_session_repository';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { StudioSessionDraft } from '../../domain/generation/studio_session_draft';
import { generationRequestStorageProvider } from '../generation/generation_request_notifier';
import { studioFormProvider } from '../form/studio_form_notifier';
import { studioSessionProvider } from './studio_session_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Reports its box as closed, loads nothing and drops what it is given, so generation requests play
 * no part in these tests.
 */
const noRequestStorage = generationRequestStorageProvider.overrideWithValue({
  isBoxOpen: () => false,
  load: () => null,
  save: async () => undefined,
});

let store: MemoryBoxStore;

/**
 * Without an argument the store starts on an empty disk. Passing `store.disk` gives a new store
 * that sees what an earlier one wrote, as after a restart.
 */
async function openStore(disk = new MemoryBoxStore().disk): Promise<MemoryBoxStore> {
  const opened = new MemoryBoxStore(disk);
  await opened.init('studio_session_test');
  await opened.openBox(studioSessionBoxName, { crashRecovery: true });
  return opened;
}

/**
 * Two calls with the same store share its boxes but not the form or session state.
 */
function app(boxes: MemoryBoxStore) {
  const container = testContainer({
    overrides: [boxStoreProvider.overrideWithValue(boxes), noRequestStorage],
  });
  return {
    container,
    form: container.read(studioFormProvider),
    session: container.read(studioSessionProvider),
  };
}

/**
 * Reads the box directly instead of asking the repository, so a draft held only in memory would
 * not be mistaken for a stored one.
 */
function storedDraft(boxes: MemoryBoxStore): unknown {
  return boxes.box(studioSessionBoxName).get(currentDraftKey);
}

beforeEach(async () => {
  // Comes first so that timers set by the code under test are fake ones. The fixed start also
  // fixes `Date`, which lets a test state the exact time of a save.
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  store = await openStore();
});

afterEach(() => vi.useRealTimers());

describe('studio session autosave', () => {
  it('saves once, 800 ms after the last of ten changes 100 ms apart', async () => {
    const { form, session } = app(store);
    // The spy only records calls; the real `put` still runs, so the stored draft can be read
    // below.
    const put = vi.spyOn(store.box(studioSessionBoxName), 'put');
    for (let change = 1; change <= 10; change += 1) {
      form.updatePrompt(`log drum ${change}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop already waited 100 ms after the tenth change, so this reaches 799 ms, one short of
    // the delay. The single millisecond that follows triggers the save.
    await vi.advanceTimersByTimeAsync(699);
    expect(put).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(put).toHaveBeenCalledTimes(1);
    expect(storedDraft(store)).toMatchObject({ prompt: 'log drum 10', genre: 'Amapiano', isPublic: true });
    // The tenth change falls at 900 ms, and 800 ms more make 1,700 ms after the start.
    expect(session.state.lastSavedAt?.toISOString()).toBe('2025-03-01T10:00:01.700Z');
    expect(session.state.recoveryState).toBe('none');
  });

  it('offers a draft with content after a restart and puts it back into the form', async () => {
    const first = app(store);
    first.form.updatePrompt('night ride home');
    first.form.setGenre('Gqom');
    first.form.setCustomLyrics('Hamba kahle');
    first.form.togglePublic(false);
    first.form.setVocalMode('spokenWord');
    first.form.setReferenceAudio('http://127.0.0.1:3000/r2/uploads/upl_1', 'hook.wav');
    await vi.advanceTimersByTimeAsync(800);
    // Ends the first run, so what is offered below has to come from the disk.
    first.container.dispose();

    const restarted = app(await openStore(store.disk));
    // Lets the asynchronous look for a stored draft finish; the recovery state is checked only
    // after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(restarted.session.state.recoveryState).toBe('available');
    const draft = restarted.session.state.draft!;
    restarted.session.resumeSession(draft);
    expect(restarted.session.state.recoveryState).toBe('resumed');
    expect(restarted.form.state).toMatchObject({
      prompt: 'night ride home',
      genre: 'Gqom',
      customLyrics: 'Hamba kahle',
      visibility: 'private',
      vocalMode: 'spokenWord',
      referenceAudioPath: 'http://127.0.0.1:3000/r2/uploads/upl_1',
      referenceAudioName: 'hook.wav',
    });
  });

  // Blank text counts as no content, and so does the initial genre, Amapiano. Another genre, real
  // lyrics or a reference is enough by itself for the draft to be offered.
  it.each([
    ['blank prompt and lyrics in Amapiano', { prompt: '  ', customLyrics: ' ' }, false],
    ['the same in Gqom', { prompt: '  ', genre: 'Gqom' }, true],
    ['lyrics only', { customLyrics: 'Verse' }, true],
    ['an attached reference only', { referenceAudioPath: 'http://127.0.0.1:3000/r2/uploads/upl_1' }, true],
  ])('offers %s: %s', async (_case, patch, offered) => {
    const draft = StudioSessionDraft.fromFormState(StudioFormState.initial.copyWith(patch), new Date());
    await store.box(studioSessionBoxName).put(currentDraftKey, draft.toJson());
    const { session } = app(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.recoveryState).toBe(offered ? 'available' : 'none');
  });

  it('treats a stored value of the wrong shape as no draft', async () => {
    // The duration is a string instead of a number. The prompt 'x' would be content enough for an
    // offer, so the 'none' below comes from the wrong shape alone.
    await store.box(studioSessionBoxName).put(currentDraftKey, { prompt: 'x', durationSeconds: '30' });
    const { session } = app(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state.recoveryState).toBe('none');
  });

  it('clearing during a pending save cancels it and removes the draft', async () => {
    await store.box(studioSessionBoxName).put(currentDraftKey, { prompt: 'old', genre: 'Kwaito' });
    const { form, session } = app(store);
    await vi.advanceTimersByTimeAsync(0);
    form.updatePrompt('new');
    // No time has passed since the change, so its save is still waiting. Were it not cancelled,
    // 'new' would be written 800 ms later, well within the 2,000 ms below, and the cleared draft
    // would be back.
    session.clearSession();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(storedDraft(store)).toBeUndefined();
    expect(session.state).toEqual({ recoveryState: 'none', draft: null, lastSavedAt: null });
  });

  it('keeps the draft in memory for the run when the box is not open', async () => {
    // This store was never initialised and has no open box, so the draft can live only in the
    // objects of this run.
    const first = app(new MemoryBoxStore());
    first.form.updatePrompt('only in memory');
    await vi.advanceTimersByTimeAsync(800);
    expect((await first.container.read(studioSessionRepositoryProvider).loadSession())?.prompt).toBe(
      'only in memory',
    );

    // A new store and a new container share nothing with the first run, so there is no draft to
    // offer.
    const restarted = app(new MemoryBoxStore());
    await vi.advanceTimersByTimeAsync(0);
    expect(restarted.session.state.recoveryState).toBe('none');
  });

  // Dismissing changes the session's state only; the stored value is left as it was.
  it('dismissing keeps the draft stored', async () => {
    await store.box(studioSessionBoxName).put(currentDraftKey, { prompt: 'keep me' });
    const { session } = app(store);
    await vi.advanceTimersByTimeAsync(0);
    session.dismissRecovery();
    expect(session.state.recoveryState).toBe('dismissed');
    expect(storedDraft(store)).toMatchObject({ prompt: 'keep me' });
  });

  it('a restart within 800 ms of the last change loses only that change', async () => {
    const first = app(store);
    first.form.updatePrompt('kept line');
    first.form.setGenre('Maskandi');
    await vi.advanceTimersByTimeAsync(800);
    first.form.setLanguage('isiXhosa');
    // One millisecond short of the delay, so the change to isiXhosa is still unsaved when the
    // container is disposed.
    await vi.advanceTimersByTimeAsync(799);
    first.container.dispose();
    // Gives a timer that outlived the container time to fire. If one did, isiXhosa would be stored
    // and the language expected below would be wrong.
    await vi.advanceTimersByTimeAsync(2_000);

    const restarted = app(await openStore(store.disk));
    await vi.advanceTimersByTimeAsync(0);
    restarted.session.resumeSession(restarted.session.state.draft!);
    expect(restarted.form.state).toMatchObject({
      prompt: 'kept line',
      genre: 'Maskandi',
      language: 'English',
    });
  });

  it('restores a draft with damaged member names: defaults for those, the stored values for the rest', async () => {
    const stored = StudioSessionDraft.fromFormState(
      StudioFormState.initial.copyWith({
        prompt: 'old app draft',
        tempo: 'fast',
        vocalEnergy: 'intense',
        isInstrumental: true,
        lyricsMode: 'myOwn',
        referenceAudioPath: '/tmp/ref.wav',
      }),
      new Date(),
    ).toJson();
    // The damaged values are spread over a valid draft, so the shape stays right and only the
    // names are unknown. 'Fast' differs from the valid 'fast' in case alone and still falls back
    // to 'medium', so names must match exactly.
    await store.box(studioSessionBoxName).put(currentDraftKey, {
      ...stored,
      tempo: 'Fast',
      vocalGender: 'robot',
      vocalMode: '',
      songStructure: 'medley',
      vocalVoices: 'SOLO',
    });
    const { form, session } = app(store);
    await vi.advanceTimersByTimeAsync(0);
    // Changed before resuming so that the expected 'auto' shows the default replacing the form's
    // current value, not an untouched field.
    form.setVocalMode('choir');
    session.resumeSession(session.state.draft!);
    // The audio mode was not named in the patch above, yet the form ends up with 'reference'
    // alongside the restored path.
    expect(form.state).toMatchObject({
      prompt: 'old app draft',
      tempo: 'medium',
      vocalGender: 'male',
      vocalMode: 'auto',
      songStructure: 'standard',
      vocalVoices: 'solo',
      vocalEnergy: 'intense',
      isInstrumental: true,
      lyricsMode: 'myOwn',
      referenceAudioPath: '/tmp/ref.wav',
      audioMode: 'reference',
    });
  });
});
