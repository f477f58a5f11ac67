// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { ProviderContainer, ProviderScope, signal } from '../../../../core/state';
import { AnalyticsService, analyticsServiceProvider } from '../../../../core/telemetry/analytics_service';
import { MemoryPageHost } from '../../../../platform/page';
import { creatorDnaProfileProvider } from '../../../creator_dna';
import { sketchpadAudioPlayerServiceProvider } from '../../data/sketchpad/sketchpad_audio_player_service';
import { SketchpadChannelRole } from '../../../../synth';
import { melodySketchpadProvider } from '../sketchpad/melody_sketchpad_providers';
import { RecordingSketchpadAudio } from '../../testing/melody_sketchpad_test_support';
import { MelodySketchpadModal } from './melody_sketchpad_modal';
import { Sf2SoundFontBank } from '../../../../synth';
import { BeatKitGenre } from '../../../../synth';
import { SketchpadInstrument } from '../../../../synth';
import { soundPackBankRegistryProvider } from '../sound_packs/sound_pack_providers';
import { MelodyStepNote } from '../../../../synth';
import { ChannelMixerSheet, InstrumentPickerSheet, StepNoteInspectorSheet } from './sketchpad_sheets';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Renders the modal over a container with audio, profile, analytics and page size replaced. The
 * default width of 390 gives the mobile layout.
 */
function mount(options: { width?: number } = {}) {
  const analytics = new AnalyticsService({ isTestRun: () => true });
  // The spy still calls the real method, and it has to be in place before the modal renders to
  // catch events sent from the start.
  const recordDomain = vi.spyOn(analytics, 'recordDomain');
  const container = testContainer({
    overrides: [
      sketchpadAudioPlayerServiceProvider.overrideWithValue(new RecordingSketchpadAudio()),
      creatorDnaProfileProvider.overrideWithValue(signal(null)),
      analyticsServiceProvider.overrideWithValue(analytics),
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: options.width ?? 390 })),
    ],
  });
  const onClose = vi.fn();
  const view = render(
    <ProviderScope container={container}>
      <MelodySketchpadModal onClose={onClose} />
    </ProviderScope>,
  );
  // Comes from the container the modal renders with, so a change made through this notifier shows
  // on screen and a click on screen shows in its state.
  const sketchpad = container.read(melodySketchpadProvider);
  return { view, sketchpad, recordDomain, onClose, container };
}

describe('MelodySketchpadModal', () => {
  // Fake timers also hold the clock, so an open time can be set to the millisecond and compared
  // exactly.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 2000 ms counts as an abandonment, 1999 does not.
  it.each([
    [1999, 0],
    [2000, 1],
  ])('closed after %d ms it records %d abandonment', (openMs, events) => {
    const { view, recordDomain } = mount();
    act(() => vi.advanceTimersByTime(openMs));
    // Unmounting alone triggers the event; the close callback is not involved.
    view.unmount();
    // The event name is the second argument. Filtering by it keeps other recorded events out of
    // the count.
    const abandoned = recordDomain.mock.calls.filter((call) => call[1] === 'sketchpad_abandoned');
    expect(abandoned).toHaveLength(events);
    if (events > 0)
      expect(abandoned[0]).toEqual([
        'music',
        'sketchpad_abandoned',
        { didAttach: false },
        { durationMs: openMs },
      ]);
  });

  it('acts once on a held key, takes Shift+letters as letters and ignores other keys', () => {
    const { sketchpad } = mount();
    const root = screen.getByTestId('melody_sketchpad_modal');
    act(() => {
      fireEvent.keyDown(root, { key: ' ' });
      fireEvent.keyDown(root, { key: ' ', repeat: true });
      fireEvent.keyDown(root, { key: ' ', repeat: true });
    });
    expect(sketchpad.state.isPlayingPreview).toBe(true);
    act(() => {
      // A fresh press, not a repeat, so it stops the preview that the first press started.
      fireEvent.keyDown(root, { key: ' ' });
      fireEvent.keyDown(root, { key: 'L', shiftKey: true });
      // If this repeat acted, it would switch glide off again and the last check would fail.
      fireEvent.keyDown(root, { key: 'l', repeat: true });
      fireEvent.keyDown(root, { key: 'Q' });
    });
    expect(sketchpad.state.isPlayingPreview).toBe(false);
    expect(sketchpad.state.isGlideModeEnabled).toBe(true);
  });

  it('sends nothing to the grid from a text field inside it, but does from a slider', () => {
    const { sketchpad } = mount();
    // Reads the state on each call, because an edit replaces the pattern instead of changing it.
    const notes = () => sketchpad.state.activePattern.notes.length;
    const before = notes();
    const field = document.createElement('input');
    // Put inside the modal's root so that its key events bubble to the same handler as the grid's.
    // The handler has to tell them apart by where they came from.
    screen.getByTestId('melody_sketchpad_modal').append(field);
    act(() => void fireEvent.keyDown(field, { key: 'k' }));
    expect(notes()).toBe(before);
    // The counterpart to the check above: the same key changes the notes here, so it is the text
    // field that blocks it, not a missing shortcut.
    act(() => void fireEvent.keyDown(screen.getByTestId('sketchpad_conditioning_slider'), { key: 'k' }));
    expect(notes()).not.toBe(before);
  });

  // In each row the absent chip is one that the other layout shows, so a screen that rendered both
  // sets would fail.
  it.each([
    [
      390,
      'mobile_bar_grid',
      ['mobile_input_mode_toggle', 'sketchpad_chord_stamp_cycle_btn'],
      'desktop_chord_stamp_single',
      'Attach',
    ],
    [
      1280,
      'desktop_piano_roll_grid',
      ['desktop_chord_stamp_single', 'desktop_chord_stamp_seventh'],
      'mobile_input_mode_toggle',
      'Attach Reference',
    ],
  ])('at %d wide shows %s and its own chips', (width, grid, present, absent, attach) => {
    mount({ width });
    expect(screen.getByTestId(grid)).toBeTruthy();
    for (const key of present) expect(screen.queryByTestId(key)).not.toBeNull();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByTestId('sketchpad_attach_reference_btn').textContent).toBe(attach);
  });

  it('names each grid cell by its row and step and tells whether it is on', () => {
    const { sketchpad } = mount();
    // Empties the grid first, so the cell is known to be off whatever notes the starting preset
    // has.
    act(() => sketchpad.clearGrid());
    // Looks the button up by its pressed state as well as its name, and throws when nothing
    // matches. Finding it is thus itself the check. The spoken name counts from one and the test
    // id from zero: row 4, step 3 is `sketchpad_cell_3_2`.
    const cell = (pressed: boolean) => screen.getByRole('button', { name: 'Row 4, step 3', pressed });
    act(() => void fireEvent.click(cell(false)));
    expect(cell(true).dataset.testid).toBe('sketchpad_cell_3_2');
    act(() => void fireEvent.click(cell(true)));
    expect(cell(false)).toBeTruthy();
  });

  it('shows both badges on a muted and soloed channel and the chip labels follow the state', () => {
    const { sketchpad } = mount();
    act(() => {
      sketchpad.toggleChannelMute(SketchpadChannelRole.bass);
      sketchpad.toggleChannelSolo(SketchpadChannelRole.bass);
      sketchpad.setOctaveShift(1);
      sketchpad.setBarCount(2);
      sketchpad.applyEuclideanGroove(9);
      sketchpad.setConditioningStrength(0.1);
    });
    // The text is the label "Bass & Sub" run together with the badges "M" and "S", so both are
    // shown at once.
    expect(screen.getByTestId('sketchpad_channel_tab_bass').textContent).toBe('Bass & SubMS');
    expect(screen.getByTestId('sketchpad_octave_down_btn').textContent).toBe('Oct +1 -');
    expect(screen.getByTestId('sketchpad_bars_toggle').textContent).toBe('2 Bars');
    expect(screen.getByTestId('sketchpad_euclidean_groove_btn').textContent).toBe('Groove (9)');
    // the notifier holds the strength at the slider's floor
    expect(screen.getByText('Ref: 15%')).toBeTruthy();
    // From 9 pulses the button wraps round to 5, the count a new sketchpad starts with.
    act(() => void fireEvent.click(screen.getByTestId('sketchpad_euclidean_groove_btn')));
    expect(sketchpad.state.euclideanPulses).toBe(5);
  });
});

describe('ChannelMixerSheet', () => {
  it('reads the channel live and clamps what the slider asks', () => {
    const { container } = mount();
    const sketchpad = container.read(melodySketchpadProvider);
    // A second render tree over the same container, so the sheet and the modal follow one
    // notifier.
    render(
      <ProviderScope container={container}>
        <ChannelMixerSheet role={SketchpadChannelRole.drums} onClose={() => undefined} />
      </ProviderScope>,
    );
    const text = () => screen.getByTestId('sketchpad_mixer_volume_text').textContent;
    // 1.5 is above the ceiling of 1.2, so the sheet reads 120%; the 0.5 below is in range and
    // passes unchanged.
    act(() => sketchpad.setChannelVolume(SketchpadChannelRole.drums, 1.5));
    expect(text()).toBe('Volume (120%)');
    act(() => sketchpad.setChannelVolume(SketchpadChannelRole.drums, 0.5));
    expect(text()).toBe('Volume (50%)');
    act(() => void fireEvent.click(screen.getByTestId('sketchpad_mixer_mute_btn')));
    expect(screen.getByTestId('sketchpad_mixer_mute_btn').textContent).toContain('Muted');
    expect(screen.getByTestId('sketchpad_mixer_solo_btn').textContent).toContain('Solo');
  });
});

describe('InstrumentPickerSheet', () => {
  // Passes a current instrument and a current kit whatever the flag, so the flag alone decides
  // which of them is marked.
  const picker = (container: ProviderContainer, isDrumChannel: boolean) =>
    render(
      <ProviderScope container={container}>
        <InstrumentPickerSheet
          currentInstrument={SketchpadInstrument.vendaMbira}
          currentKit={BeatKitGenre.gqom}
          isDrumChannel={isDrumChannel}
          onInstrument={() => undefined}
          onKit={() => undefined}
        />
      </ProviderScope>,
    );
  // Goes from each check mark to the button around it, so the result names the marked entries and
  // shows if there is more than one.
  const checked = () =>
    screen
      .queryAllByTestId('sketchpad_picker_check')
      .map((mark) => mark.closest('button')?.getAttribute('data-testid'));

  it.each([
    [true, ['sketchpad_kit_gqom']],
    [false, ['sketchpad_inst_vendaMbira']],
  ])('with the drum flag %s marks only %j', (isDrumChannel, marked) => {
    const { container } = mount();
    picker(container, isDrumChannel);
    expect(checked()).toEqual(marked);
    // Both lists are shown in full with either flag; it moves the mark and hides nothing. Adding
    // an instrument or a kit changes these counts.
    expect(screen.getAllByTestId(/^sketchpad_inst_/)).toHaveLength(16);
    expect(screen.getAllByTestId(/^sketchpad_kit_/)).toHaveLength(6);
  });

  it('shows the SF2 badge only on instruments an installed bank plays', () => {
    const { container } = mount();
    picker(container, false).unmount();
    expect(screen.queryAllByTestId(/^sf2_loaded_badge_/)).toHaveLength(0);
    // The bank has no zones and no samples, so the badge follows from the instrument being mapped
    // at registration, not from playable sound.
    container
      .read(soundPackBankRegistryProvider)
      .registerBank(
        new Sf2SoundFontBank({ packId: 'pack', bankName: 'Pack', zones: [], pcm: new Int16Array(0) }),
        new Map([[SketchpadInstrument.concertGrandPiano, 0]]),
      );
    // Rendered afresh after the registration, so this does not show whether an open picker would
    // update.
    picker(container, false);
    expect(screen.queryAllByTestId(/^sf2_loaded_badge_/).map((badge) => badge.dataset.testid)).toEqual([
      'sf2_loaded_badge_concertGrandPiano',
    ]);
  });
});

describe('StepNoteInspectorSheet', () => {
  it('writes each change through, a glide switched on at one step lasting two', () => {
    const { container } = mount();
    const sketchpad = container.read(melodySketchpadProvider);
    act(() => sketchpad.clearGrid());
    // The grid was just cleared, so this note exists in the sheet's props and nowhere in the
    // pattern until the first change writes it.
    const note = new MelodyStepNote({
      stepIndex: 0,
      scaleRow: 2,
      velocity: 0.85,
      hasGlide: false,
      durationSteps: 1,
    });
    render(
      <ProviderScope container={container}>
        <StepNoteInspectorSheet scaleRow={2} stepIndex={0} note={note} onDone={() => undefined} />
      </ProviderScope>,
    );
    const sheet = screen.getByTestId('sketchpad_step_inspector_sheet');
    expect(sheet.textContent).toContain('Step 1 • Note Settings');
    expect(sheet.textContent).toContain('Velocity: 85%');
    // Looks in the notifier's pattern, not in the sheet, to show that a change is written at once
    // and without `onDone`.
    const written = () =>
      sketchpad.state.activePattern.notes.find((n) => n.scaleRow === 2 && n.stepIndex === 0);
    act(() => void fireEvent.click(screen.getByTestId('sketchpad_inspector_glide_switch')));
    expect(written()).toMatchObject({ hasGlide: true, durationSteps: 2, velocity: 0.85 });
    // The sheet still shows the length of 1 it was opened with, although 2 was written for the
    // glide.
    expect(sheet.textContent).toContain('Sustain: 1 step');
    // The slider hands over text, and the pattern has to end up with the number 16. The glide set
    // before must survive this second write.
    act(
      () =>
        void fireEvent.change(screen.getByTestId('sketchpad_inspector_duration_slider'), {
          target: { value: '16' },
        }),
    );
    expect(written()).toMatchObject({ hasGlide: true, durationSteps: 16 });
    expect(sheet.textContent).toContain('Sustain: 16 steps');
  });
});
