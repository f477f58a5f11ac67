import { StateNotifier, provider } from '../../../core/state';
import {
  sketchpadAudioPlayerServiceProvider,
  synthesizeVocalPreviewWavBytes,
  type ISketchpadAudioPlayerService,
} from '../../studio';
import { builtInVoiceArchetypes, type RegionalVoiceArchetype } from '../domain/regional_voice_archetype';

export interface VoicePersonaLibraryState {
  readonly personas: readonly RegionalVoiceArchetype[];
  /** The persona whose phrase is playing, if any. */
  readonly previewingId: string | null;
}

export interface VoicePersonaLibraryDeps {
  readonly player: Pick<ISketchpadAudioPlayerService, 'playVocalPreview' | 'stopVocalPreview'>;
  readonly synthesize: (persona: RegionalVoiceArchetype) => Uint8Array;
  readonly personas?: readonly RegionalVoiceArchetype[];
}

/** The voice library's personas and the one whose preview is playing. */
export class VoicePersonaLibraryNotifier extends StateNotifier<VoicePersonaLibraryState> {
  constructor(private readonly deps: VoicePersonaLibraryDeps) {
    super({ personas: deps.personas ?? builtInVoiceArchetypes, previewingId: null });
  }

  /** Pressing the playing persona stops it; any other one sings its phrase instead. */
  togglePreview(personaId: string): void {
    if (this.state.previewingId === personaId) {
      this.setState({ ...this.state, previewingId: null });
      // audio failures stay inside the player
      this.deps.player.stopVocalPreview().catch(() => undefined);
      return;
    }
    const persona = this.state.personas.find((candidate) => candidate.id === personaId);
    if (persona === undefined) return;
    this.setState({ ...this.state, previewingId: personaId });
    const wav = this.deps.synthesize(persona);
    this.deps.player
      .playVocalPreview(wav, () => {
        // a later press may have moved the mark on; only this persona's own end clears it
        if (this.state.previewingId === personaId) {
          this.setStateIfMounted({ ...this.state, previewingId: null });
        }
      })
      .catch(() => undefined);
  }
}

export const voicePersonaLibraryProvider = provider(
  (read) =>
    new VoicePersonaLibraryNotifier({
      player: read(sketchpadAudioPlayerServiceProvider),
      synthesize: synthesizeVocalPreviewWavBytes,
    }),
  { name: 'voicePersonaLibraryProvider' },
);
