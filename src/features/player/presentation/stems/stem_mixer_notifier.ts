import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { logLine } from '../../../../core/utils/log';
import { documentsDir, joinFilePath, temporaryDir, type FileStore } from '../../../../platform/files';
import type { StemType } from '../../../../shared/models/stem_type';
import {
  applyStemMixPreset,
  clampNumber,
  defaultStemChannels,
  MasterBusDsp,
  maximumStemGain,
  StemMixerState,
  initialStemMixTrackId,
  type StemChannel,
} from '../../domain/stems/stem_mixer_state';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import {
  stemMixBounceServiceProvider,
  type BounceResult,
  type StemMixBounceService,
} from '../../data/stems/stem_mix_bounce_service';
import {
  StemDspRecipeRepository,
  stemDspRecipeRepositoryProvider,
} from '../../../../core/cache/stem_dsp_recipe_repository';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../../core/storage/vovozivov_domain_storage_mode';

export const bounceInProgressMessage = 'A bounce is already in progress';
const previewBounceDuration = Duration.seconds(5);
const tag = 'StemMixerNotifier';

/** Yields the folder bounces are written into. */
export type BounceFolderResolver = () => Promise<string>;

/**
 * Bounces go under documents/bounces; under the test runner, or when that folder cannot be made,
 * under temporary/tavirelo_bounces.
 */
export function defaultBounceFolderResolver(files: FileStore, isTestRun: boolean): BounceFolderResolver {
  const temporaryBounces = joinFilePath(temporaryDir, 'tavirelo_bounces');
  return async () => {
    if (!isTestRun) {
      const documentsBounces = joinFilePath(documentsDir, 'bounces');
      try {
        await files.mkdirs(documentsBounces);
        return documentsBounces;
      } catch (error) {
        logLine(tag, 'bounce folder fallback: ', error);
      }
    }
    await files.mkdirs(temporaryBounces);
    return temporaryBounces;
  };
}

/**
 * The mix of the track open in the mixer. Each user change replaces the state once and stores the
 * mix (without waiting) under the active track id. `canHydrateFromStorage` tells whether it may
 * start from the recipes (the domain storage mode's rule for the recipes box).
 */
export class StemMixerNotifier extends StateNotifier<StemMixerState> {
  // Moves on each change of creator: a bounce started before it does not report into the new mix.
  private accountGeneration = 0;

  constructor(
    private readonly recipes: StemDspRecipeRepository,
    private readonly bounceService: StemMixBounceService,
    private readonly resolveBounceFolder: BounceFolderResolver,
    private readonly nowMs: () => number = () => Date.now(),
    private readonly canHydrateFromStorage: () => boolean = () => true,
  ) {
    super(StemMixerState.initial());
    this.hydrateFromStorage(initialStemMixTrackId);
  }

  /** The track's stored mix (its stored id and title win), or a fresh mix for it; stores nothing. */
  loadMixForTrack(trackId: string, title: string): void {
    const stored = this.canHydrateFromStorage() ? this.recipes.loadStemMixerState(trackId) : null;
    this.setState(
      stored === null
        ? StemMixerState.freshFor(trackId, title)
        : this.state.copyWith({ activeTrackId: trackId, activeTrackTitle: title }).hydratedFrom(stored, trackId),
    );
  }

  setChannelGain(type: StemType, gain: number): void {
    this.changeChannels(type, { gain: clampNumber(gain, 0.0, maximumStemGain) });
  }

  setChannelPan(type: StemType, pan: number): void {
    this.changeChannels(type, { pan: clampNumber(pan, -1.0, 1.0) });
  }

  toggleMute(type: StemType): void {
    this.changeChannels(type, (channel) => channel.copyWith({ isMuted: !channel.isMuted }));
  }

  toggleSolo(type: StemType): void {
    this.changeChannels(type, (channel) => channel.copyWith({ isSolo: !channel.isSolo }));
  }

  updateMasterDsp(dsp: MasterBusDsp): void {
    this.setState(this.state.copyWith({ masterDsp: dsp }));
    this.persistMixerState();
  }

  /** Default channels and master bus; the track, the bounce flag and the last bounce stay. */
  resetMix(): void {
    this.setState(this.state.copyWith({ channels: defaultStemChannels(), masterDsp: new MasterBusDsp() }));
    this.persistMixerState();
  }

  /** A name outside the table changes nothing, and the mix is stored all the same. */
  applyPreset(name: string): void {
    const next = applyStemMixPreset(this.state, name);
    if (next !== this.state) this.setState(next);
    this.persistMixerState();
  }

  /** A five-second placeholder of the current mix; rejects while another bounce runs. */
  async bounceMasterMix(): Promise<BounceResult> {
    if (this.state.isBouncing) throw new Error(bounceInProgressMessage);
    const generation = this.accountGeneration;
    this.setState(this.state.copyWith({ isBouncing: true }));
    try {
      const folder = await this.resolveBounceFolder();
      const path = `${folder}/master_mix_${this.nowMs()}.wav`;
      const result = await this.bounceService.bounceMixToFile(previewBounceDuration, this.state, path);
      // the newest state, not the one the bounce started from
      if (generation === this.accountGeneration)
        this.setStateIfMounted(this.state.copyWith({ isBouncing: false, lastBouncedAudioPath: result.path }));
      return result;
    } catch (error) {
      if (generation === this.accountGeneration)
        this.setStateIfMounted(this.state.copyWith({ isBouncing: false }));
      throw error;
    }
  }

  /** Another creator takes over: the placeholder mix, with nothing of the previous creator's. */
  forgetAccount(): void {
    this.accountGeneration += 1;
    this.setStateIfMounted(StemMixerState.initial());
  }

  private changeChannels(
    type: StemType,
    change: Partial<Pick<StemChannel, 'gain' | 'pan'>> | ((channel: StemChannel) => StemChannel),
  ): void {
    const update = typeof change === 'function' ? change : (channel: StemChannel) => channel.copyWith(change);
    this.setState(
      this.state.copyWith({
        channels: this.state.channels.map((channel) => (channel.type === type ? update(channel) : channel)),
      }),
    );
    this.persistMixerState();
  }

  private hydrateFromStorage(trackId: string): void {
    if (!this.canHydrateFromStorage()) return;
    const stored = this.recipes.loadStemMixerState(trackId);
    if (stored === null) return;
    this.setState(this.state.hydratedFrom(stored, trackId));
  }

  private persistMixerState(): void {
    const state = this.state;
    void this.recipes.saveStemMixerState(state.activeTrackId, state.toJson());
  }
}

export const stemMixerProvider = tenantBoundProvider(
  'StemMixerNotifier',
  (read) => {
    const storageMode = read(vovozivovDomainStorageModeProvider);
    return new StemMixerNotifier(
      read(stemDspRecipeRepositoryProvider),
      read(stemMixBounceServiceProvider),
      defaultBounceFolderResolver(read(fileStoreProvider), read(testRunProvider)),
      () => Date.now(),
      () => storageMode.canHydrateFromStorage(StemDspRecipeRepository.boxName),
    );
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'stemMixerProvider' },
);
