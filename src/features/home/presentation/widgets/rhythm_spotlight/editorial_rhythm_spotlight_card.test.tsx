// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppAssets } from '../../../../../core/constants/app_assets';
import { AfricanRhythmMatrix } from '../../../domain/services/african_rhythm_matrix';
import { EditorialRhythmSpotlightCard } from './editorial_rhythm_spotlight_card';

// Unmounts the card after each test, so a later lookup by test id cannot find an earlier render.
afterEach(cleanup);

describe('EditorialRhythmSpotlightCard', () => {
  it("shows the day's groove over its genre cover and leaves the dark fill when the cover fails", () => {
    // Weekdays count from Monday as 1, so 2 gives the Tuesday entry that the texts below expect.
    const tuesday = AfricanRhythmMatrix.forWeekday(2);
    let tries = 0;
    render(<EditorialRhythmSpotlightCard spotlight={tuesday} onTryRhythm={() => (tries += 1)} />);
    const card = screen.getByTestId('home_rhythm_spotlight_card');
    expect(screen.getByTestId('home_rhythm_spotlight_title').textContent).toBe(
      'Durban Gqom Broken Beat (127 BPM • C Minor)',
    );
    expect(card.textContent).toContain('DAILY RHYTHM SPOTLIGHT • TUESDAY');
    expect(card.textContent).toContain('127 BPM');
    const cover = screen.getByTestId('home_rhythm_spotlight_cover');
    // The day name is part of the lookup as well as the genre, so the expected address is built
    // with the same two arguments the card passes.
    expect(cover.getAttribute('src')).toBe(
      AppAssets.assetUrl(AppAssets.resolveGenreCoverAsset('Gqom', 'Tuesday')),
    );
    // The load failure is simulated by dispatching the error event; the image must then leave the
    // tree while the rest of the card stays usable.
    fireEvent.error(cover);
    expect(screen.queryByTestId('home_rhythm_spotlight_cover')).toBeNull();
    fireEvent.click(screen.getByTestId('home_try_rhythm_btn'));
    expect(tries).toBe(1);
  });
});
