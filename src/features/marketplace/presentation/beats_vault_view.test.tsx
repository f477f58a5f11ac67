// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderScope, StateNotifier } from '../../../core/state';
import { BeatLicenseTier, BeatStatus, ProducerBeatEntity } from '../domain/producer_beat_entity';
import { BeatsVaultView } from './beats_vault_view';
import { beatsProvider, type BeatsNotifier } from './beats_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Only id and title differ between beats. The 126 BPM is shared, so finding it in a row checks the
 * line under the title, not which beat the row belongs to.
 */
const beat = (id: string, title: string) =>
  new ProducerBeatEntity({
    id,
    title,
    genre: 'Gqom',
    bpm: 126,
    musicalKey: 'F# Minor',
    priceInCredits: 10,
    licenseTier: BeatLicenseTier.nonExclusiveCommercial,
    status: BeatStatus.draft,
    tags: [],
    previewAudioUrl: '',
    trackId: null,
    producerId: 'current_user',
    producerName: 'You',
    producerHandle: '@you',
    salesRecords: [],
    createdAt: new Date('2025-01-01T00:00:00.000Z'),
    updatedAt: new Date('2025-01-01T00:00:00.000Z'),
  });

/**
 * Holds a fixed list in place of the real notifier. The view only watches the state and calls no
 * notifier method, so a plain StateNotifier is enough and no box has to be opened.
 */
class FixedBeats extends StateNotifier<readonly ProducerBeatEntity[]> {
  constructor(beats: readonly ProducerBeatEntity[]) {
    super(beats);
  }
}

function mount(beats: readonly ProducerBeatEntity[]) {
  // The cast goes through unknown because FixedBeats lacks the methods of BeatsNotifier; a view
  // that began to call one would fail here at run time, not at compile time.
  const container = testContainer({
    overrides: [beatsProvider.overrideWithValue(new FixedBeats(beats) as unknown as BeatsNotifier)],
  });
  let created = 0;
  render(
    <ProviderScope container={container}>
      <BeatsVaultView
        onOpenStudio={() => (created += 1)}
        emptyPanel={(onCreate) => (
          <button type="button" onClick={onCreate}>
            Create your first beat
          </button>
        )}
      />
    </ProviderScope>,
  );
  // A function is returned because the bare number would be copied as 0 at mount time; the getter
  // reads the count after the click.
  return { created: () => created };
}

describe('the Beats category', () => {
  it("lists the producer's beats by title", () => {
    mount([beat('beat_1', 'Umlilo'), beat('beat_2', 'Ibhayi')]);
    expect(screen.getByTestId('beats_vault_row_beat_1').textContent).toContain('Umlilo');
    expect(screen.getByTestId('beats_vault_row_beat_2').textContent).toContain('126 BPM');
  });

  it('shows the empty panel without beats, whose action opens the Studio', () => {
    // The view hands onOpenStudio straight to the panel as its create action, so one click must
    // count exactly once.
    const view = mount([]);
    fireEvent.click(screen.getByText('Create your first beat'));
    expect(view.created()).toBe(1);
  });
});
