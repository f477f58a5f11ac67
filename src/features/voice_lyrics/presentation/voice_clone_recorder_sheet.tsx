import type { AppNavigator } from '../../../core/navigation';

export const voiceCloneSheetTitle = 'Clone My Voice';

/**
 * The sheet in which a creator clones their voice, as a bottom sheet of the app navigator (its
 * view a chunk of its own, fetched the first time). Closing it while a recording runs ends that
 * recording without a clone and lets the microphone go.
 */
export const VoiceCloneRecorderSheet = Object.freeze({
  /** Opens the sheet; completes when it has closed. Lyrics, when given, make the first script. */
  async show(
    navigator: AppNavigator,
    options: { readonly lyrics?: string | null; readonly language?: string } = {},
  ): Promise<void> {
    const { VoiceCloneRecorderSheetView } = await import('./voice_clone_recorder_sheet_view');
    return navigator.showSheet({
      title: voiceCloneSheetTitle,
      build: (handle) => (
        <VoiceCloneRecorderSheetView
          lyrics={options.lyrics ?? null}
          language={options.language ?? 'Tshivenḓa'}
          onClose={() => handle.close()}
        />
      ),
    });
  },
});
