/*
 * Checks how the onboarding notifier picks its first state, changes it and saves it. The first
 * group drives the notifier over an in-memory storage whose switches imitate a closed box or a run
 * that may not read. The second group goes through the real providers over memory boxes, which
 * also covers the box keys and the stored JSON text. The notifier reads its storage while being
 * constructed, so each test prepares the storage first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { OnboardingState } from '../../domain/onboarding_state';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { OnboardingNotifier, onboardingStateProvider, type OnboardingStorage } from './onboarding_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Stands in for the boxes. The fields can be switched between calls, and the methods look at them
 * afresh each time, which lets a test open the box after the notifier was built.
 */
class MemoryOnboardingStorage implements OnboardingStorage {
  /**
   * One entry per save in call order, so a test can count the writes as well as inspect them.
   */
  readonly saved: JsonMap[] = [];
  open = true;
  hydrate = true;
  constructor(
    public stored: JsonMap | null = null,
    public tasteProfile: unknown = undefined,
  ) {}
  canHydrate = () => this.hydrate;
  isStateBoxOpen = () => this.open;
  /**
   * A closed box looks the same as an empty one, null in both cases. That is why the notifier must
   * ask separately whether the box was open.
   */
  loadOnboardingState = () => (this.open ? this.stored : null);
  /**
   * Not tied to `open`, which stands for the box of the onboarding answers alone.
   */
  loadStoredTasteProfile = () => this.tasteProfile;
  /**
   * Records the state before returning, so tests can look at `saved` straight after an operation
   * without awaiting.
   */
  saveOnboardingState = (state: JsonMap) => {
    this.saved.push(state);
    return Promise.resolve();
  };
}

describe('OnboardingNotifier', () => {
  it.each([
    ['nothing stored', new MemoryOnboardingStorage(), false, ['Amapiano', 'Afro House']],
    [
      'stored answers',
      new MemoryOnboardingStorage({ hasCompletedOnboarding: true, selectedGenres: ['Gqom'] }),
      true,
      ['Gqom'],
    ],
    [
      'a completed older onboarding',
      new MemoryOnboardingStorage(null, { onboardingCompleted: true, genreWeights: { Kwaito: 1.0 } }),
      true,
      ['Kwaito'],
    ],
    [
      'stored answers of the wrong kind',
      new MemoryOnboardingStorage({ birthYear: '1995', hasCompletedOnboarding: true }),
      false,
      ['Amapiano', 'Afro House'],
    ],
  ])('starts from %s', (_, storage, completed, genres) => {
    // In the last row the text '1995' makes the read throw, so even the valid completion flag
    // beside it is lost and the state is the default one.
    const state = new OnboardingNotifier(storage).state;
    expect([state.hasCompletedOnboarding, state.selectedGenres]).toEqual([completed, genres]);
  });

  it('reads nothing when it may not hydrate (a test run with the box closed)', () => {
    const storage = new MemoryOnboardingStorage({ hasCompletedOnboarding: true });
    storage.hydrate = false;
    // Compared by identity: the shared initial state itself comes back, although a completed state
    // is stored.
    expect(new OnboardingNotifier(storage).state).toBe(OnboardingState.initial);
  });

  it('writes the whole state after every operation, also when toggling the only genre changed nothing', () => {
    const storage = new MemoryOnboardingStorage({ selectedGenres: ['Gqom'] });
    const notifier = new OnboardingNotifier(storage);
    // 'Gqom' is the only genre, so the toggle returns an equal list. The write is still expected,
    // because operations save without comparing the old and new state.
    notifier.toggleGenre('Gqom');
    expect(notifier.state.selectedGenres).toEqual(['Gqom']);
    expect(storage.saved).toHaveLength(1);
    expect(storage.saved[0].selectedGenres).toEqual(['Gqom']);
  });

  it('auto-tunes the era held in the state, not one of the birth year', () => {
    // The year 1990 alone would give the 1990s era and add Kwaito, Afro House, Maskandi and SA
    // Hip-Hop. The stored 2011 era must win, so its genres are the ones expected.
    const storage = new MemoryOnboardingStorage({
      selectedGenres: ['Gqom'],
      birthYear: 1990,
      generationEra: 'era2011NextGenKinetic',
    });
    const notifier = new OnboardingNotifier(storage);
    notifier.autotuneEraGenres();
    expect(notifier.state.selectedGenres).toEqual(['Gqom', 'Amapiano', 'Shangaan Electro', 'Afrobeats']);
  });

  it('moves the era with the birth year and leaves the genres', () => {
    const notifier = new OnboardingNotifier(new MemoryOnboardingStorage());
    // The default era is already the one of 2000, so the year first moves to 1999; only then does
    // the second step prove that the era changes back.
    notifier.setBirthYear(1999);
    expect(notifier.state.generationEra).toBe('era90sKwaitoHouse');
    notifier.setBirthYear(2000);
    expect([notifier.state.generationEra, notifier.state.birthYear, notifier.state.selectedGenres]).toEqual([
      'era2000sPianoGqom',
      2000,
      ['Amapiano', 'Afro House'],
    ]);
  });

  it('completes with full completeness, sets the role and toggles languages', () => {
    const storage = new MemoryOnboardingStorage();
    const notifier = new OnboardingNotifier(storage);
    notifier.setCreativeRole('vocalist');
    // English is among the three default languages, so toggling removes it and leaves two.
    notifier.toggleLanguage('English');
    notifier.completeOnboarding();
    // Three operations give three saves, and the last one holds the result of all of them because
    // the whole state is written each time.
    expect(storage.saved.at(-1)).toMatchObject({
      hasCompletedOnboarding: true,
      onboardingCompleteness: 1,
      creativeRole: 'vocalist',
      selectedLanguages: ['Tshivenḓa', 'isiZulu'],
    });
  });

  describe('a first read made before the box opened', () => {
    // A function rather than a shared value, since the tests flip `open` and each needs its own
    // storage that starts closed.
    const returning = () => {
      const storage = new MemoryOnboardingStorage({
        hasCompletedOnboarding: true,
        selectedGenres: ['Kwaito'],
      });
      storage.open = false;
      return storage;
    };

    it('is read again once the box is open, so a returning creator stays onboarded', () => {
      const storage = returning();
      const notifier = new OnboardingNotifier(storage);
      expect(notifier.state.hasCompletedOnboarding).toBe(false);
      // Called while the box is still closed: nothing is read, and the one later read must not be
      // used up by this attempt.
      notifier.rehydrateIfReadTooEarly();
      expect(notifier.state.hasCompletedOnboarding).toBe(false);
      storage.open = true;
      notifier.rehydrateIfReadTooEarly();
      expect([notifier.state.hasCompletedOnboarding, notifier.state.selectedGenres]).toEqual([
        true,
        ['Kwaito'],
      ]);
      // Reading again sets the state without saving it, so the stored answers are not written back
      // over themselves.
      expect(storage.saved).toEqual([]);
    });

    it('is kept once an answer was changed', () => {
      const storage = returning();
      const notifier = new OnboardingNotifier(storage);
      // This change marks the notifier as changed. Without that mark, the later read would replace
      // the creator's new choice with the stored ['Kwaito'].
      notifier.toggleGenre('Gqom');
      storage.open = true;
      notifier.rehydrateIfReadTooEarly();
      expect(notifier.state.selectedGenres).toEqual(['Amapiano', 'Afro House', 'Gqom']);
    });
  });
});

describe('onboardingStateProvider over the boxes', () => {
  // Opens both boxes and fills them before the container is read, because the read in the return
  // line creates the notifier, which hydrates at once. Entries put in later would not be seen.
  async function containerWith(entries: { tokens?: unknown; dna?: unknown }) {
    const store = createCheckedMemoryBoxStore();
    await store.init('documents');
    await store.openBox(BoxNames.tokens, { crashRecovery: true });
    await store.openBox(BoxNames.creatorDna, { crashRecovery: true });
    // An entry that was not given is not written at all, so `containerWith({})` starts from empty
    // open boxes.
    if (entries.tokens !== undefined)
      await store.box(BoxNames.tokens).put('onboarding_state_v1', entries.tokens);
    if (entries.dna !== undefined) await store.box(BoxNames.creatorDna).put('dna_profile', entries.dna);
    const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
    // The tokens box is handed out through a function, so a test looks it up when it needs it.
    return { notifier: container.read(onboardingStateProvider), tokens: () => store.box(BoxNames.tokens) };
  }

  it.each([
    [
      'the stored answers',
      { tokens: JSON.stringify({ hasCompletedOnboarding: true, selectedGenres: ['Gqom'] }) },
      ['Gqom'],
    ],
    [
      'a completed taste profile',
      { dna: { onboardingCompleted: true, genreWeights: { Kwaito: 1.0 } } },
      ['Kwaito'],
    ],
  ])('hydrates from %s', async (_, entries, genres) => {
    const { notifier } = await containerWith(entries);
    // The two rows store different forms: the answers as JSON text, the taste profile as a plain
    // map. Both must end as a completed state.
    expect([notifier.state.hasCompletedOnboarding, notifier.state.selectedGenres]).toEqual([true, genres]);
  });

  it('writes JSON text under "onboarding_state_v1" in "tavirelo_tokens"', async () => {
    const { notifier, tokens } = await containerWith({});
    notifier.completeOnboarding();
    // Completing does not wait for its own write, so the box is flushed before the stored text is
    // read.
    await tokens().flush();
    expect(JSON.parse(tokens().get('onboarding_state_v1') as string)).toMatchObject({
      hasCompletedOnboarding: true,
    });
  });
});
