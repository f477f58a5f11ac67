// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { TavireloRouteNavigatorContext } from '../../../../core/widgets/tavirelo_route_navigator';
import { MemoryFileStore } from '../../../../platform/files';
import { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import { RealSoundPackStorageService } from '../../data/sound_packs/real_sound_pack_storage_service';
import { SampledInstrumentBankRegistry } from '../../../../synth';
import { SoundPackManagerNotifier } from './sound_pack_manager_notifier';
import { soundPackManagerProvider } from './sound_pack_providers';
import { soundPackPercentLabel, soundPackSizeLabel } from './sound_pack_sheet_labels';
import { StudioSoundPackSheet } from './studio_sound_pack_sheet';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Checks the label functions apart from the sheet, so a wrong size or percent text shows up here
// before it shows up in a card.
describe('sound pack sheet labels', () => {
  // 16 has to keep its decimal, since toFixed(1) pads it to 16.0, while exactly 0 takes the
  // bundled wording.
  it.each([
    [0, '0 MB (Bundled)'],
    [14.2, '14.2 MB'],
    [16, '16.0 MB'],
  ])('size %d reads %s', (size, label) => {
    expect(soundPackSizeLabel(size)).toBe(label);
  });

  // 0.29 guards the float nudge and 0.656 guards against rounding up to 66.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.656, '65%'],
    [0.9, '90%'],
  ])('progress %d reads %s', (fraction, label) => {
    expect(soundPackPercentLabel(fraction)).toBe(label);
  });
});

/**
 * Installed and bundled at once: the card reads Active but offers no uninstall button.
 */
const core = StudioSoundPackEntity.fromJson({
  id: 'core',
  title: 'Core Kit',
  isBundledNative: true,
  isInstalled: true,
  sizeMb: 0,
});
/**
 * Installed but not bundled, so its card can be uninstalled; the two instrument names make the
 * chip row appear.
 */
const installed = StudioSoundPackEntity.fromJson({
  id: 'vip',
  title: 'VIP',
  isInstalled: true,
  instrumentNames: ['Log Drum', 'Rhodes'],
});
/**
 * Becomes the downloading pack once the test puts its id into downloadingPackIds.
 */
const fetching = StudioSoundPackEntity.fromJson({ id: 'horns', title: 'Horns' });
/**
 * Neither installed nor downloading, so it shows the Get button; genre and size feed the line
 * under the title.
 */
const idle = StudioSoundPackEntity.fromJson({
  id: 'gqom',
  title: 'Gqom',
  sizeMb: 11.5,
  genre: 'Trap & Gqom',
});

function renderSheet(packs: StudioSoundPackEntity[], canPop = true) {
  const manager = new SoundPackManagerNotifier({
    storage: new RealSoundPackStorageService({
      files: new MemoryFileStore(),
      registry: new SampledInstrumentBankRegistry(),
      rootDir: 'documents',
    }),
    boxStore: null,
    apiClient: { get: vi.fn(), resolveHeaders: async () => ({}) },
    httpClient: vi.fn(),
    apiRootUrl: 'http://127.0.0.1:3000',
    normalizeMediaUrl: (url) => url,
    isTestRun: true,
    catalogue: packs,
  });
  // This spy has no replacement body, so the real sync still runs and is merely counted; the two
  // below are replaced and resolve to true. All three must be in place before render, because the
  // sheet syncs from an effect on mount.
  const sync = vi.spyOn(manager, 'syncSoundPacksFromCloud');
  const download = vi.spyOn(manager, 'downloadSoundPack').mockResolvedValue(true);
  const remove = vi.spyOn(manager, 'deleteSoundPack').mockResolvedValue(true);
  const container = testContainer({
    overrides: [soundPackManagerProvider.overrideWithValue(manager)],
  });
  const pop = vi.fn();
  render(
    <ProviderScope container={container}>
      <TavireloRouteNavigatorContext.Provider value={{ canPop: () => canPop, pop }}>
        <StudioSoundPackSheet />
      </TavireloRouteNavigatorContext.Provider>
    </ProviderScope>,
  );
  return { manager, sync, download, remove, pop };
}

describe('StudioSoundPackSheet', () => {
  it('shows each pack in its state and calls the manager from its controls', () => {
    const { manager, sync, download, remove } = renderSheet([core, installed, fetching, idle]);
    // Moves horns into its download by hand; act flushes the render, so the queries below see the
    // new card.
    act(() => {
      manager.setStateIfMounted(
        manager.state.copyWith({
          downloadingPackIds: new Set(['horns']),
          downloadProgress: new Map([['horns', 0.9]]),
        }),
      );
    });
    // Still one call, although the state change above drew the sheet again.
    expect(sync).toHaveBeenCalledTimes(1);

    const coreCard = screen.getByTestId('sound_pack_card_core');
    expect(coreCard.textContent).toContain('Core Native');
    expect(coreCard.textContent).toContain('Active');
    expect(coreCard.textContent).toContain('0 MB (Bundled)');
    // queryBy gives null where getBy would throw, which lets the test assert that the button is
    // absent.
    expect(screen.queryByTestId('sound_pack_delete_core')).toBeNull();

    // textContent joins neighbouring chips without a space, hence the run-together names.
    expect(screen.getByTestId('sound_pack_card_vip').textContent).toContain('Log DrumRhodes');
    fireEvent.click(screen.getByTestId('sound_pack_delete_vip'));
    expect(remove).toHaveBeenCalledWith('vip');

    expect(screen.getByTestId('sound_pack_card_horns').textContent).toContain('90%');
    // The progress bar takes the button's place, so a running download can't be started again from
    // its card.
    expect(screen.queryByTestId('sound_pack_download_horns')).toBeNull();

    expect(screen.getByTestId('sound_pack_card_gqom').textContent).toContain('Trap & Gqom • 11.5 MB');
    fireEvent.click(screen.getByTestId('sound_pack_download_gqom'));
    expect(download).toHaveBeenCalledWith('gqom');
  });

  it('shows the error banner until it is dismissed', () => {
    const { manager } = renderSheet([idle]);
    expect(screen.queryByTestId('sound_pack_error_banner')).toBeNull();
    act(() =>
      manager.setStateIfMounted(manager.state.copyWith({ errorMessage: 'Could not install Gqom: boom' })),
    );
    expect(screen.getByTestId('sound_pack_error_banner').textContent).toContain(
      'Could not install Gqom: boom',
    );
    // clearError is not mocked, so the banner leaves only if the real method sets errorMessage
    // back to null.
    fireEvent.click(screen.getByTestId('sound_pack_error_dismiss_btn'));
    expect(screen.queryByTestId('sound_pack_error_banner')).toBeNull();
  });

  // Each row pairs the navigator's answer with the pops expected after one click; false gives 0
  // because the button asks canPop first.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'shows the header and no cards for an empty catalogue; its close button pops when the navigator may (%s)',
    (canPop, pops) => {
      const { pop } = renderSheet([], canPop);
      expect(screen.getByText('Sound Pack Expansion Store')).toBeTruthy();
      expect(screen.queryAllByTestId(/^sound_pack_card_/)).toEqual([]);
      fireEvent.click(screen.getByTestId('sound_pack_close_btn'));
      expect(pop).toHaveBeenCalledTimes(pops);
    },
  );
});
