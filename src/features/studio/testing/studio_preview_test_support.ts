import { SafeAudioOrchestrator } from '../../../core/resilience/safe_audio_orchestrator';
import { TavireloCrashShield } from '../../../core/resilience/tavirelo_crash_shield';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { StudioPreviewPlayer, studioPreviewPlayerProvider } from '../presentation/generation/studio_preview_player';

/** A studio preview player over memory media elements, and the override that installs it. */
export function memoryStudioPreview() {
  const host = new MemoryAudioElementHost();
  const player = new StudioPreviewPlayer(new SafeAudioOrchestrator(new TavireloCrashShield()), host);
  return { host, player, override: studioPreviewPlayerProvider.overrideWithValue(player) };
}
