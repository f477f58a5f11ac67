// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { MemoryPageHost } from '../../../../platform/page';
import { ProviderContainer, ProviderScope } from '../../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { createVoiceLabE2eProbe, soundSignatureRepositoryProvider } from '../../../sound_signature';
import { CrossModuleSynergyDeck } from './cross_module_synergy_deck';
import {
  creatorMasteryBadgesProvider,
  crossModuleSynergyProvider,
  dismissedSynergyCardIdsProvider,
} from './cross_module_synergy_notifier';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Taken from the probe's own parameter, so the seeds here follow its shape without a separately
 * exported type.
 */
type Seed = Parameters<ReturnType<typeof createVoiceLabE2eProbe>['seedSignatures']>[0][number];

afterEach(() => cleanup());

/**
 * Builds a container over a fresh memory store and seeds it through the voice lab probe. The store
 * is initialised and its box opened first, so seeding finds it ready; an empty list leaves the
 * container without signatures.
 */
async function containerWith(seeds: readonly Seed[]) {
  const store = createCheckedMemoryBoxStore();
  await store.init('synergy_test');
  await store.openBox('tavirelo_sound_signatures_box', { crashRecovery: true });
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
    ],
  });
  await createVoiceLabE2eProbe(container).seedSignatures(seeds);
  return container;
}

/**
 * Each measure lies outside the bounds that a later row shows to be still acceptable: 0.42 under
 * 0.6, 9.96 under 15, 420 over 300 and 0.3 under 0.5. The offsets have a mean size of (40 + 41) /
 * 2 = 40.5 ms, over 40.
 */
const failingAll: Seed = {
  id: 'sig_failing_everything',
  stabilityScore: 0.42,
  snrDb: 9.96,
  reverbEdtMs: 420,
  keyConfidence: 0.3,
  onsetMs: [0, 250],
  offsetFromGridMs: [40, -41],
};

/**
 * Reads the notifier anew on each call, so the same helper shows the cards before and after a
 * change.
 */
const cardsOf = (container: ProviderContainer) =>
  container.read(crossModuleSynergyProvider).state.map((card) => [card.id, card.metric]);

describe('the synergy engine', () => {
  // Expected cards are listed in rule order and stop at three. The grid row tells a mean of sizes
  // from a signed mean: (40 + 40 + 41 + 40 + 41) / 5 = 40.4 passes the bound of 40, while the
  // signed mean would be 8. The sketchpad metric shows the first eight characters of the id, so
  // "sig_bounds_exact" reads "sig_boun".
  it.each([
    ['no signature', [], []],
    ['every measure in range', [{ id: 'sig_calm' }], [['gap_sig_to_sketchpad', 'DNA: sig_calm']]],
    [
      'a signature failing all five: the first three in rule order',
      [failingAll],
      [
        ['gap_pitch_stability', 'Stability: 42%'],
        ['gap_room_snr', 'SNR: 10.0 dB'],
        ['gap_reverb_edt', 'EDT: 420 ms'],
      ],
    ],
    [
      'the bounds themselves raise nothing',
      [
        {
          id: 'sig_bounds_exact',
          stabilityScore: 0.6,
          snrDb: 15,
          reverbEdtMs: 300,
          keyConfidence: 0.5,
          onsetMs: [0, 250],
          offsetFromGridMs: [40, -40],
        },
      ],
      [['gap_sig_to_sketchpad', 'DNA: sig_boun']],
    ],
    [
      'a mean offset of 40.4 ms raises the grid card',
      [{ id: 'sig_grid', onsetMs: [0, 250, 500, 750, 1000], offsetFromGridMs: [40, -40, 41, 40, -41] }],
      [
        ['gap_grid_offset', 'Grid offset: +40 ms'],
        ['gap_sig_to_sketchpad', 'DNA: sig_grid'],
      ],
    ],
    [
      'only the newest signature counts',
      [
        { ...failingAll, createdAtIso: '2026-01-01T10:00:00.000Z' },
        { id: 'sig_newer', createdAtIso: '2026-02-01T10:00:00.000Z' },
      ],
      [['gap_sig_to_sketchpad', 'DNA: sig_newe']],
    ],
  ])('%s', async (_name, seeds, expected) => {
    // The rows carry different sets of fields, so the cast brings them back to one seed type.
    const container = await containerWith(seeds as readonly Seed[]);
    expect(cardsOf(container)).toEqual(expected);
  });

  it('keeps a dismissal without refilling until the signatures change, then re-evaluates', async () => {
    const container = await containerWith([failingAll]);
    const notifier = container.read(crossModuleSynergyProvider);
    notifier.dismissCard('gap_room_snr');
    // Two cards remain: the key confidence rule also fails, but its card does not move up into the
    // free place yet.
    expect(cardsOf(container).map(([id]) => id)).toEqual(['gap_pitch_stability', 'gap_reverb_edt']);

    // The same id with another display code is enough of a change to trigger a new evaluation.
    await createVoiceLabE2eProbe(container).seedSignatures([{ ...failingAll, displayCode: 'SIG-0002' }]);
    // The dismissed card is still skipped, and the free third place now goes to the next failing
    // rule.
    expect(cardsOf(container).map(([id]) => id)).toEqual([
      'gap_pitch_stability',
      'gap_reverb_edt',
      'gap_key_confidence',
    ]);
    // a new account starts with nothing dismissed
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(container.read(dismissedSynergyCardIdsProvider).value.size).toBe(0);
  });

  it('unlocks the voice badge only with a stored signature', async () => {
    const container = await containerWith([]);
    const badges = container.read(creatorMasteryBadgesProvider);
    // A function and not a stored list, so the second call sees the badges as they are after
    // seeding.
    const view = () => badges.value.map((badge) => [badge.title, badge.unlocked]);
    // The first two badges are unlocked even with an empty store; the third alone waits for a
    // signature.
    expect(view()).toEqual([
      ['Polyglot Vocalist', true],
      ['Groove Architect', true],
      ['Voice Vovozivov', false],
    ]);
    await createVoiceLabE2eProbe(container).seedSignatures([{ id: 'sig_first' }]);
    expect(view()[2]).toEqual(['Voice Vovozivov', true]);
  });
});

describe('CrossModuleSynergyDeck', () => {
  it('takes no space without cards, and a dismiss button takes its card out', async () => {
    const empty = await containerWith([]);
    const { container: host, unmount } = render(
      <ProviderScope container={empty}>
        <CrossModuleSynergyDeck />
      </ProviderScope>,
    );
    // Empty markup means the deck leaves not even a wrapper element behind.
    expect(host.innerHTML).toBe('');
    // Removes the empty deck before the second render, so the screen queries below see one deck.
    unmount();

    const container = await containerWith([failingAll]);
    render(
      <ProviderScope container={container}>
        <CrossModuleSynergyDeck />
      </ProviderScope>,
    );
    // Five measures fail, yet the counter follows the three cards shown.
    expect(screen.getByText('3 Actionable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('synergy_dismiss_gap_room_snr'));
    expect(screen.getByText('2 Actionable')).toBeTruthy();
    expect(screen.queryByTestId('synergy_card_gap_room_snr')).toBeNull();
    // Dismissing hides a card and leaves the signature it came from in the repository.
    expect(container.read(soundSignatureRepositoryProvider).getAllSignatures()).toHaveLength(1);
  });
});

it('deletes the signature from the idealizer: the sheet closes, the signature and its card go', async () => {
  const container = await containerWith([failingAll]);
  const navigator = container.read(appNavigatorKey);
  // The navigator is started before the view is rendered, so the sheet opened below has a base
  // route to lie over.
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <CrossModuleSynergyDeck />
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  fireEvent.click(screen.getByTestId('synergy_action_gap_room_snr'));
  fireEvent.click(await screen.findByTestId('sig_action_delete'));
  await waitFor(() => expect(screen.queryByTestId('sound_signature_idealizer_sheet')).toBeNull());
  // Gives the updates still pending after the sheet has closed a turn to finish, before the
  // repository and the deck are checked.
  await act(async () => undefined);
  expect(container.read(soundSignatureRepositoryProvider).getAllSignatures()).toEqual([]);
  // the deleted signature was the only one, so the deck re-evaluated to nothing
  expect(screen.queryByTestId('cross_module_synergy_deck')).toBeNull();
  // Nothing dismissed the card by hand: using its action was enough to record the dismissal, and
  // the record outlives the signature.
  expect(container.read(dismissedSynergyCardIdsProvider).value).toEqual(new Set(['gap_room_snr']));
});

it('opens the sketchpad from its card and keeps the card', async () => {
  // A signature with every measure in range yields the sketchpad card and no other.
  const container = await containerWith([{ id: 'sig_calm' }]);
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  // the navigator alone: the workstation itself is not drawn here
  render(
    <ProviderScope container={container}>
      <CrossModuleSynergyDeck />
    </ProviderScope>,
  );
  fireEvent.click(screen.getByTestId('synergy_action_gap_sig_to_sketchpad'));
  // Checks the navigator's list of overlays, as no view is mounted to draw them. The wait is
  // allowed ten seconds in place of the library's default of one.
  await waitFor(
    () => expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Melody sketchpad']),
    {
      timeout: 10_000,
    },
  );
  // Unlike the signal-to-noise card in the test above, this one is not dismissed by its own
  // action.
  expect(screen.getByTestId('synergy_card_gap_sig_to_sketchpad')).toBeTruthy();
});
