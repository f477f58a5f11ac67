/*
 * Builds two sets of driving functions for end-to-end tests, one around a private audio handler,
 * the other around the notifier in the app's container. In the first, the source resolver and the
 * handler share one file store and one audio engine, while a map and a flag in the closure supply
 * the vault entries and the offline switch. The second turns JSON and numbers into the player's
 * own types and passes each call on. Both report state as plain values read at the moment of the
 * call.
 */
import { mediaBaseUrlProvider, originConfigProvider } from '../../core/constants/app_constants';
import { TavireloCrashShield } from '../../core/resilience/tavirelo_crash_shield';
import { VaultEnvelopeCrypto } from '../../core/media/vault_envelope_crypto';
import { SafeAudioOrchestrator } from '../../core/resilience/safe_audio_orchestrator';
import { HiveAesVaultCipher } from '../../core/storage/hive_aes_vault_cipher';
import type { ProviderContainer } from '../../core/state';
import { Duration } from '../../core/utils/duration';
import type { JsonMap } from '../../core/utils/json_safe';
import { Track } from '../../shared/models/track';
import { BrowserAudioElementHost } from '../../platform/audio_element';
import { BrowserAudioSession } from '../../platform/audio_session';
import { createBrowserFileStore } from '../../platform/files';
import { BrowserMediaSessionControls } from '../../platform/media_session';
import { AudioSourceResolver } from './data/audio_source_resolver';
import { TavireloAudioHandler } from './data/platform_audio_handler';
import { playerStateProvider } from './presentation/player_state_provider';

/**
 * A browser audio handler of the suite's own, built from the browser's own element,
 * media session and folders, with an offline vault whose entries the suite writes. Addresses
 * follow the app's origins.
 */
export function createPlayerE2eProbe(container: ProviderContainer) {
  const origins = container.read(originConfigProvider);
  const files = createBrowserFileStore();
  const engine = new BrowserAudioElementHost();
  // One cipher serves both sides: storeInVault seals with it, and the resolver is handed the same
  // instance for reading the sealed files.
  const cipher = new VaultEnvelopeCrypto(new HiveAesVaultCipher().derive256BitKey());
  const vault = new Map<string, JsonMap>();
  // The resolver gets a function over this variable and not its value, so setOfflineForced takes
  // effect at the next check without a new resolver or handler.
  let offlineForced = false;
  const resolver = new AudioSourceResolver(
    { metadataFor: (id) => vault.get(id) ?? null },
    () => offlineForced,
    {
      files,
      engine,
      cipher,
      origins,
    },
  );
  const handler = new TavireloAudioHandler(resolver, true, {
    engine,
    audioSession: (pauses) => new BrowserAudioSession(pauses),
    mediaSession: new BrowserMediaSessionControls(),
    files,
    orchestrator: new SafeAudioOrchestrator(new TavireloCrashShield()),
    origins,
    mediaBaseUrl: container.read(mediaBaseUrlProvider),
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
      // The entry goes in only after the file is written, so the first lookup of a track cannot
      // return a path with no file behind it. Storing the same id again writes to the same path.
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

/** The app's own player notifier, driven the way its screens drive it. */
export function createPlayerNotifierE2eProbe(container: ProviderContainer) {
  // Read from the container at each call, so creating the probe does not yet build the player.
  const player = () => container.read(playerStateProvider);
  const commands = {
    skipNext: () => player().skipNext(),
    skipPrevious: () => player().skipPrevious(),
    toggleShuffle: async () => player().toggleShuffle(),
    cycleRepeatMode: () => player().cycleRepeatMode(),
    togglePlayPause: () => player().togglePlayPause(),
  };
  return {
    playQueue: (tracks: JsonMap[], index: number) => {
      const queue = tracks.map((entry) => Track.fromJson(entry));
      // The started track is taken from the mapped queue, so it is the same object as its queue
      // entry and not a second parse of the JSON. The index has to lie within the list.
      return player().playTrack(queue[index], queue);
    },
    playQueueIndex: (index: number) => player().playQueueIndex(index),
    seek: (ms: number) => player().seek(Duration.ms(ms)),
    command: (name: keyof typeof commands) => commands[name](),
    state: () => {
      const state = player().state;
      return {
        trackId: state.currentTrack?.id ?? null,
        status: state.playbackStatus,
        index: state.currentIndex,
        queue: state.queue.map((entry) => entry.id),
        positionMs: state.position.inMilliseconds,
        isShuffle: state.isShuffle,
        repeatMode: state.repeatMode,
        errorMessage: state.errorMessage,
      };
    },
  };
}
