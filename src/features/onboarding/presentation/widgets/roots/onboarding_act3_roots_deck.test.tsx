// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { originConfigProvider } from '../../../../../core/constants/app_constants';
import { ProviderScope, signal } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { exploreTracksProvider } from '../../../../explore';
import { onboardingStateProvider } from '../../providers/onboarding_notifier';
import { onboardingTestContainer } from '../../../testing/onboarding_test_support';
import { OnboardingAct3RootsDeck } from './onboarding_act3_roots_deck';

/**
 * The genre name is what the deck hands to its resolver, so it has to be spelled as on the card,
 * for example `Afro House` and not `afro_house`.
 */
const clip = (genre: string, audioUrl = `/r2/audio/${genre}.wav`) =>
  new Track({
    id: `t_${genre}`,
    title: `${genre} Clip`,
    creatorName: 'A',
    genre,
    language: 'English',
    duration: Duration.seconds(20),
    audioUrl,
  });

function renderDeck(tracks: readonly Track[] = [clip('Amapiano'), clip('Afro House')]) {
  const onInteraction = vi.fn();
  const flow = onboardingTestContainer([
    exploreTracksProvider.overrideWithValue(signal<readonly Track[]>(tracks)),
    originConfigProvider.overrideWithValue({
      apiOrigin: 'http://127.0.0.1:4010',
      mediaOrigin: '',
      appHosts: [],
    }),
  ]);
  render(
    <ProviderScope container={flow.container}>
      <OnboardingAct3RootsDeck onInteraction={onInteraction} />
    </ProviderScope>,
  );
  // Read from the container the deck is rendered in, so the tests see the same answers that the
  // taps change.
  const notifier = flow.container.read(onboardingStateProvider);
  return { notifier, onInteraction };
}
const byKey = (key: string) => screen.getByTestId(key);
/**
 * A card's text runs its name and its mark together, as in `KwaitoEra Match`, so the mark is cut
 * off to leave the name. A card being auditioned reads `15s Clip` in place of the mark.
 */
const eraMatches = () =>
  screen
    .getAllByTestId(/^onboarding_genre_card_/)
    .filter((card) => card.dataset.eraMatch === 'true')
    .map((card) => card.textContent?.replace('Era Match', ''));
/**
 * The click handler doesn't wait for the audition it starts, so the async `act` lets the promise
 * steps and their re-render finish before the test looks.
 */
const tap = async (key: string) => {
  fireEvent.click(byKey(key));
  await act(() => Promise.resolve());
};

describe('OnboardingAct3RootsDeck', () => {
  it.each([
    [1989, '80s Heritage & Golden Era', ['Maskandi', 'Kwaito', 'African Gospel', 'Mbaqanga']],
    [2011, 'Next-Gen Kinetic & Sgija Era', ['Amapiano', 'Gqom', 'Afrobeats', 'Shangaan Electro']],
  ])('year %d shows %s and marks its genres', async (year, label, genres) => {
    const { onInteraction } = renderDeck();
    await tap(`onboarding_year_chip_${year}`);
    expect(byKey('onboarding_era_pill').textContent).toBe(label);
    // Compared as sets because the cards come in deck order, which says nothing about an era's own
    // order.
    expect(new Set(eraMatches())).toEqual(new Set(genres));
    expect(onInteraction).toHaveBeenCalledTimes(1);
  });

  it('tunes the genres to the 90s era: five active', async () => {
    const { notifier } = renderDeck();
    await tap('onboarding_year_chip_1995');
    await tap('onboarding_autotune_era_btn');
    expect(notifier.state.selectedGenres).toEqual([
      'Amapiano',
      'Afro House',
      'Kwaito',
      'Maskandi',
      'SA Hip-Hop',
    ]);
    expect(byKey('onboarding_genre_count_chip').textContent).toBe('5 active');
  });

  it('keeps the only selected genre selected and still starts its clip', async () => {
    const { notifier } = renderDeck();
    // This tap removes Afro House from the selection but starts its clip all the same. The next
    // tap therefore switches the audition to Amapiano, while the selection refuses to become
    // empty.
    await tap('onboarding_genre_card_afro_house');
    expect(notifier.state.selectedGenres).toEqual(['Amapiano']);
    await tap('onboarding_genre_card_amapiano');
    expect(notifier.state.selectedGenres).toEqual(['Amapiano']);
    expect(byKey('onboarding_audition_now_playing_pill').textContent).toContain('Amapiano Clip');
    // The card's mark is worked out from the audition's genre key, so it doesn't need the audio
    // element to report that it plays.
    expect(byKey('onboarding_genre_card_amapiano').dataset.playing).toBe('true');
  });

  it('counts a stored language without a chip in the tongues', async () => {
    const { notifier } = renderDeck();
    // No chip can be tapped for this language, so it goes in through the notifier. A total of 4
    // shows that the count comes from the stored languages and not from the lit chips.
    act(() => notifier.toggleLanguage('Lingala'));
    expect(byKey('onboarding_tongues_count').textContent).toBe('4 tongues');
  });

  it.each([
    ['an empty catalogue', []],
    ['a clip whose address is not http(s)', [clip('Amapiano', 'javascript:alert(1)')]],
  ])('with %s says "Offline — Saved" and shows no pill, the genre still toggled', async (_, tracks) => {
    const { notifier } = renderDeck(tracks);
    // The badge is rendered only for a card whose clip resolved, so its absence means the address
    // was refused or no track was found.
    expect(screen.queryByTestId('onboarding_genre_audition_badge_amapiano')).toBeNull();
    await tap('onboarding_genre_card_gqom');
    expect(byKey('onboarding_genre_deck_status').textContent).toBe('Offline — Saved');
    expect(screen.queryByTestId('onboarding_audition_now_playing_pill')).toBeNull();
    // The selection is changed before the audition is tried, so a missing clip can't undo it.
    expect(notifier.state.selectedGenres).toContain('Gqom');
  });
});
