// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { appNavigatorKey, creatorDnaLabLinkProvider } from '../../../../core/navigation';
import { motionPreferenceProvider } from '../../../../core/platform/platform_providers';
import { ProviderScope, signal, type ProviderOverride } from '../../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { AppColors } from '../../../../core/theme/app_colors';
import { MemoryMotionPreference } from '../../../../platform/motion';
import type { Box } from '../../../../platform/box_store/box_store';
import type { ICreatorDnaSyncAdapter } from '../../data/repositories/http_creator_dna_sync_adapter';
import { BehaviorEvent } from '../../domain/entities/behavior_event';
import { CreatorDnaProfile, type CreatorDnaProfileFields } from '../../domain/entities/creator_dna_profile';
import { creatorDnaProvider, creatorDnaSyncAdapterProvider } from '../providers/creator_dna_providers';
import { CreatorDnaProfileCard, creatorDnaResetSnackText } from './creator_dna_profile_card';
import { DnaStrengthMeter } from './dna_strength_meter';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Stands in for the back end by keeping each pushed profile in order, so a case can check both how
 * many pushes were made and what they carried.
 */
class RecordingCloud implements ICreatorDnaSyncAdapter {
  readonly pushes: CreatorDnaProfile[] = [];
  /**
   * `hydrateFromCloud` stops at null and leaves the device's profile alone. The answer 'none'
   * would instead start carrying over the onboarding answers, which could add a push.
   */
  async fetchProfile(): Promise<CreatorDnaProfile | null> {
    return null;
  }
  async pushProfile(profile: CreatorDnaProfile): Promise<boolean> {
    this.pushes.push(profile);
    return true;
  }
}

/** The card over the app's providers, its box open as after start-up, with reduced motion asked for. */
async function card(options: { cloud?: RecordingCloud; overrides?: readonly ProviderOverride[] } = {}) {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  // Opened before the container is built and handed back to the cases, so they look into the very
  // box the repository writes to.
  const box: Box = await store.openBox(BoxNames.creatorDna, { crashRecovery: true });
  // The adapter override is wrapped in a signal because the provider's value is a signal of an
  // adapter. With no `cloud` given the real provider stays, and without a sign-in it yields null,
  // which is the guest's case.
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      motionPreferenceProvider.overrideWithValue(new MemoryMotionPreference(true)),
      ...(options.cloud === undefined
        ? []
        : [creatorDnaSyncAdapterProvider.overrideWithValue(signal(options.cloud))]),
      ...(options.overrides ?? []),
    ],
  });
  const live = () => container.read(creatorDnaProvider).peek();
  render(
    <ProviderScope container={container}>
      <CreatorDnaProfileCard />
    </ProviderScope>,
  );
  // Waits for the notifier's load to end. A load still under way could otherwise change the state
  // after a case has set its own.
  await act(() => live().flush());
  // Puts a whole new profile in place, not a change to the shown one, so fields from an earlier
  // call do not linger. It goes round `recordEvent`, so nothing is stored or pushed.
  const show = (fields: Partial<CreatorDnaProfileFields>) =>
    act(() => live().setStateIfMounted(new CreatorDnaProfile(fields)));
  return { container, box, live, show };
}

/**
 * Throws when the key is missing or found twice; absence is therefore checked with the `queryBy`
 * functions, which return null.
 */
const byKey = (key: string) => screen.getByTestId(key);
/**
 * Passes the expected colour through an element's style as well, so both sides of a comparison are
 * in the notation the DOM gives back.
 */
const cssOf = (color: ArgbColor) => {
  const probe = document.createElement('span');
  probe.style.color = ArgbColor.toCss(color);
  return probe.style.color;
};
// 0.3 points per event up to 200 events (60), then 15 per unit of onboarding completeness
const fieldsFor = (strength: number): Partial<CreatorDnaProfileFields> =>
  strength <= 60
    ? { totalBehaviorEvents: Math.round(strength / 0.3) }
    : { totalBehaviorEvents: 200, onboardingCompleteness: (strength - 60) / 15 };

describe('CreatorDnaProfileCard', () => {
  it('shows an initial profile: UNINITIALIZED, 0 %, an empty meter, no affinities, MEDIUM, BALANCED, English', async () => {
    await card();
    // No events and no onboarding give strength 0. The affinities heading is expected to be
    // missing altogether, not shown over an empty list.
    expect([
      byKey('creator_dna_lifecycle_pill').textContent,
      byKey('creator_dna_strength_percent').textContent,
      byKey('dna_strength_meter_fill').style.width,
      screen.queryByText('Affinities & Heritage'),
      byKey('creator_dna_tile_rhythm_value').textContent,
      byKey('creator_dna_tile_vocal_energy_value').textContent,
      byKey('creator_dna_tile_language_value').textContent,
    ]).toEqual(['UNINITIALIZED', '0%', '0%', null, 'MEDIUM', 'BALANCED', 'English']);
    expect(byKey('dna_strength_meter').getAttribute('aria-label')).toBe('Creator DNA Strength: 0%');
  });

  it.each([
    [39, 'cyan', AppColors.cyan],
    [40, 'amber', AppColors.amber],
    [69, 'amber', AppColors.amber],
    [70, 'green', AppColors.green],
  ])('colours pill, percent and meter of strength %s %s', async (strength, level, color) => {
    const { show } = await card();
    // For 40, `fieldsFor` gives 40 / 0.3, rounded to 133 events, which is 39.9 points. The row
    // still expects "40%" and amber, so the strength must be rounded before its level is chosen.
    // For 69 it gives 200 events and completeness 9 / 15 = 0.6, which is 60 + 9.
    await show({ ...fieldsFor(strength), onboardingCompleted: true, lifecycleState: 'calibrated' });
    expect(byKey('creator_dna_strength_percent').textContent).toBe(`${strength}%`);
    for (const key of ['creator_dna_lifecycle_pill', 'creator_dna_strength_percent']) {
      // The text is compared with the same brand colour as the fill below. That holds on the dark
      // theme; on light, `dnaLevelText` gives a deeper shade.
      expect([byKey(key).dataset.level, byKey(key).style.color]).toEqual([level, cssOf(color)]);
    }
    expect(byKey('dna_strength_meter_fill').style.background).toBe(cssOf(color));
    expect(byKey('creator_dna_lifecycle_pill').textContent).toBe('CALIBRATED');
  });

  it('ranks the top four genres as badges, only the first orange, "Afro House" keyed afro_house', async () => {
    const { show } = await card();
    // The weights are deliberately out of order: 3, 2, 1 must come out as Afro House, Kwaito,
    // Gqom, whatever the insertion order.
    await show({ genreWeights: { Gqom: 1, 'Afro House': 3, Kwaito: 2 } });
    const badges = screen.getByTestId('creator_dna_affinities').querySelectorAll('[data-rank]');
    expect(
      [...badges].map((badge) => [badge.getAttribute('data-testid'), badge.getAttribute('aria-label')]),
    ).toEqual([
      ['dna_genre_badge_afro_house', 'Rank 1 Genre: Afro House'],
      ['dna_genre_badge_kwaito', 'Rank 2 Genre: Kwaito'],
      ['dna_genre_badge_gqom', 'Rank 3 Genre: Gqom'],
    ]);
    // Only the first rank has a style of its own, so the first two class names differ and the
    // second and third are equal.
    expect(badges[0].className).not.toBe(badges[1].className);
    expect(badges[1].className).toBe(badges[2].className);
    // Five genres against a limit of four: one badge has to be left out.
    await show({ genreWeights: { a: 5, b: 4, c: 3, d: 2, e: 1 } });
    expect(screen.getByTestId('creator_dna_affinities').querySelectorAll('[data-rank]')).toHaveLength(4);
  });

  it('says where the profile is kept: the device alone for a guest, synced with a cloud copy', async () => {
    await card();
    expect(byKey('creator_dna_storage_text').textContent).toBe('Stored 100% locally on your device');
    // The first card is still in the document, and `byKey` would find two elements for each key
    // once the second is rendered.
    document.body.innerHTML = '';
    await card({ cloud: new RecordingCloud() });
    expect(byKey('creator_dna_storage_text').textContent).toBe(
      'Stored on your device and synced to your account',
    );
  });

  it('"Reset DNA", then "Reset": initial profile at once, the snack bar, an empty box and one push', async () => {
    const cloud = new RecordingCloud();
    const { box, live } = await card({ cloud });
    // Leaves a delayed push pending. The reset has to cancel it, or the old profile's timer could
    // add a second push to the one expected below.
    await act(() => live().recordEvent(BehaviorEvent.genreFilterTap('Gqom')));
    // Emptied so that the count below covers only what the reset sends.
    cloud.pushes.length = 0;
    fireEvent.click(byKey('reset_dna_button'));
    expect(byKey('reset_dna_dialog').textContent).toContain('This action cannot be undone.');
    // The click and the `flush` share one `act`, so the box has been cleared, the push has ended
    // and React has rendered before anything is checked.
    await act(async () => {
      fireEvent.click(byKey('confirm_reset_dna_button'));
      await live().flush();
    });
    expect(screen.queryByTestId('reset_dna_dialog')).toBeNull();
    expect(byKey('creator_dna_reset_snack').textContent).toBe(creatorDnaResetSnackText);
    expect([
      byKey('creator_dna_lifecycle_pill').textContent,
      screen.queryByText('Affinities & Heritage'),
    ]).toEqual(['UNINITIALIZED', null]);
    // The box stays empty because `resetDna` clears it without saving the initial profile. The
    // pushed profile is an instance of its own, hence `equals` and not identity.
    expect([box.keys(), cloud.pushes.map((profile) => profile.equals(CreatorDnaProfile.initial))]).toEqual([
      [],
      [true],
    ]);
  });

  it('"Cancel" changes nothing', async () => {
    const cloud = new RecordingCloud();
    const { box, live } = await card({ cloud });
    await act(() => live().recordEvent(BehaviorEvent.genreFilterTap('Gqom')));
    // Taken after the event is stored, so the comparison covers a profile and a box that really
    // hold something to lose.
    const before = { state: live().state, box: box.toMap(), pushes: cloud.pushes.length };
    fireEvent.click(byKey('reset_dna_button'));
    fireEvent.click(byKey('cancel_reset_dna_button'));
    // Gives a reset started by mistake the time to finish and show itself in the state, the box or
    // the pushes.
    await act(() => live().flush());
    expect(screen.queryByTestId('reset_dna_dialog')).toBeNull();
    expect([live().state, box.toMap(), cloud.pushes.length]).toEqual([
      before.state,
      before.box,
      before.pushes,
    ]);
    expect(screen.queryByTestId('creator_dna_reset_snack')).toBeNull();
  });

  it('stands the helix still in its quarter-turn pose, and a tap on it or the button opens the lab sheet', async () => {
    // the lab sheet is the profile feature's, reached through the link the composition root fills
    const shown: unknown[] = [];
    const { container, live } = await card({
      overrides: [
        creatorDnaLabLinkProvider.overrideWithValue((navigator, profile) => {
          // Keeps the profile the card hands over, so the end of the case can check that both ways
          // in pass the live state.
          shown.push(profile);
          return navigator.showSheet({ title: 'Creator DNA Lab', build: () => null });
        }),
      ],
    });
    container.read(appNavigatorKey).start();
    expect([
      byKey('mini_dna_helix_preview').dataset.animating,
      byKey('mini_dna_helix_canvas').dataset.pose,
    ]).toEqual(['false', '0.25']);
    const navigator = container.read(appNavigatorKey);
    const overlays = () => navigator.overlays.peek().map((entry) => entry.title);
    // the sheet's content is a chunk of its own: the sheet is up once the navigator lists it
    const sheetOpened = () =>
      new Promise<void>((resolve) => {
        // Subscribing calls back at once with the current list, which is normally empty here; the
        // length check lets that call pass and waits for the sheet.
        const stop = navigator.overlays.subscribe((open) => {
          if (open.length === 0) return;
          resolve();
          // Put off to a microtask because `stop` is not yet assigned while `subscribe` is still
          // running. If a sheet were already open, calling it directly would throw.
          queueMicrotask(() => stop());
        });
      });
    for (const key of ['mini_dna_helix_preview', 'open_3d_dna_lab_btn']) {
      // Subscribed before the click, so the wait is in place however soon the sheet opens.
      const opened = sheetOpened();
      fireEvent.click(byKey(key));
      await act(() => opened);
      expect(overlays()).toEqual(['Creator DNA Lab']);
      // Closes the sheet before the next round. Left open, it would resolve the next `sheetOpened`
      // at once and put a second title in the list.
      act(() => navigator.pop());
      expect(overlays()).toEqual([]);
    }
    // Two entries, one for each way in. Opening the lab does not change the profile, so both equal
    // the state as it is now.
    expect(shown).toEqual([live().state, live().state]);
  });
});

describe('DnaStrengthMeter', () => {
  // Out-of-range strengths are held at the ends of the track: 140 / 100 = 1.4 becomes 1, and -10 /
  // 100 = -0.1 becomes 0.
  it.each([
    [140, '100%'],
    [55, '55%'],
    [-10, '0%'],
  ])('given %s fills %s of its track', (strength, width) => {
    const container = testContainer({
      overrides: [boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore())],
    });
    // With `animate` off the width can be checked right after the render, with no transition to
    // wait for.
    render(
      <ProviderScope container={container}>
        <DnaStrengthMeter strengthPercent={strength} animate={false} />
      </ProviderScope>,
    );
    expect(byKey('dna_strength_meter_fill').style.width).toBe(width);
  });
});
