import { TavireloCrashShield } from '../../core/resilience/tavirelo_crash_shield';
import { VaultEnvelopeCrypto } from '../../core/media/vault_envelope_crypto';
import { SafeAudioOrchestrator } from '../../core/resilience/safe_audio_orchestrator';
import { HiveAesVaultCipher } from '../../core/storage/hive_aes_vault_cipher';
import type { JsonMap } from '../../core/utils/json_safe';
import { Track } from '../../shared/models/track';
import { BrowserAudioElementHost } from '../../platform/audio_element';
import { createBrowserFileStore } from '../../platform/files';
import { AudioSourceResolver } from './data/audio_source_resolver';
import { TavireloAudioHandler } from './data/platform_audio_handler';

/**
 * The end-to-end suite's hold on a browser audio handler built from the browser's own element,
 * media session and folders, with an offline vault whose entries the suite writes.
 */
export function createPlayerE2eProbe() {
  const files = createBrowserFileStore();
  const engine = new BrowserAudioElementHost();
  const cipher = new VaultEnvelopeCrypto(new HiveAesVaultCipher().derive256BitKey());
  const vault = new Map<string, JsonMap>();
  let offlineForced = false;
  const resolver = new AudioSourceResolver(
    { metadataFor: (id) => vault.get(id) ?? null },
    () => offlineForced,
    {
      files,
      engine,
      cipher,
    },
  );
  const handler = new TavireloAudioHandler(resolver, true, {
    engine,
    files,
    orchestrator: new SafeAudioOrchestrator(new TavireloCrashShield()),
  });
  return {
    playTrack: (track: JsonMap, queue: JsonMap[]) =>
      handler.playTrack(
        Track.fromJson(track),
        queue.map((entry) => Track.fromJson(entry)),
      ),
    pause: () => handler.pause(),
    setOfflineForced: (value: boolean) => {
      offlineForced = value;
    },
    /** Downloads an address while online and seals it into the vault as the track's copy. */
    storeInVault: async (trackId: string, address: string) => {
      const response = await fetch(address);
      const sealed = await cipher.encryptToEnvelope(new Uint8Array(await response.arrayBuffer()));
      const path = `documents/vault/${trackId}.tvrl`;
      await files.writeBytes(path, sealed);
      vault.set(trackId, { localAudioFilePath: path });
    },
    state: () => {
      const state = handler.currentPlaybackState;
      return {
        trackId: handler.currentTrack?.id ?? null,
        processingState: state.processingState,
        playing: state.playing,
        queueIndex: state.queueIndex,
        errorMessage: state.errorMessage,
        positionMs: state.updatePosition.inMilliseconds,
      };
    },
  };
}
