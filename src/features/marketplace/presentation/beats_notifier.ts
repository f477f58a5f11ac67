import { StateNotifier } from '../../../core/state';
import {
  MarketplaceCatalogCacheRepository,
  marketplaceCatalogCacheRepositoryProvider,
} from '../../../core/cache/marketplace_catalog_cache_repository';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { logLine } from '../../../core/utils/log';
import { BeatRepository, beatRepositoryProvider } from '../data/beat_repository';
import { BeatLicenseTier, BeatStatus, ProducerBeatEntity } from '../domain/producer_beat_entity';

const tag = 'BeatsNotifier';

export interface CreateBeatOptions {
  readonly licenseTier?: BeatLicenseTier;
  readonly previewAudioUrl?: string;
  readonly status?: BeatStatus;
  readonly tags?: readonly string[];
  readonly trackId?: string | null;
}

/** What a beat listing takes of a vault track (the library imports this feature, not the reverse). */
export interface ConvertibleTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly isInstrumental: boolean;
  readonly remoteAudioUrl: string;
}

/** The current time in whole microseconds. */
export type MicrosecondClock = () => number;

const clampBpm = (bpm: number): number => Math.min(260, Math.max(40, Math.round(Number.isFinite(bpm) ? bpm : 40)));

/** The producer's own beats, newest first. */
export class BeatsNotifier extends StateNotifier<readonly ProducerBeatEntity[]> {
  constructor(
    private readonly repository: BeatRepository,
    private readonly catalog: MarketplaceCatalogCacheRepository,
    private readonly nowMicros: MicrosecondClock = () => Date.now() * 1000,
  ) {
    super(repository.loadBeats());
  }

  /**
   * A new beat of "current_user", stored before anything else happens. Answers null, and shows
   * nothing in the list or the catalogue, when it could not be stored.
   */
  async createBeat(
    bpm: number,
    genre: string,
    musicalKey: string,
    priceInCredits: number,
    title: string,
    options: CreateBeatOptions = {},
  ): Promise<ProducerBeatEntity | null> {
    const micros = Math.trunc(this.nowMicros());
    const now = new Date(Math.trunc(micros / 1000));
    const beat = new ProducerBeatEntity({
      id: `beat_${micros}`,
      title: title.trim(),
      genre: genre.trim(),
      bpm: clampBpm(bpm),
      musicalKey: musicalKey.trim(),
      priceInCredits: Math.trunc(priceInCredits),
      licenseTier: options.licenseTier ?? BeatLicenseTier.nonExclusiveCommercial,
      status: options.status ?? BeatStatus.draft,
      tags: options.tags ?? [],
      previewAudioUrl: options.previewAudioUrl ?? '',
      trackId: options.trackId ?? null,
      producerId: 'current_user',
      producerName: 'You',
      producerHandle: '@you',
      salesRecords: [],
      createdAt: now,
      updatedAt: now,
    });
    if (!(await this.repository.saveBeat(beat))) {
      logLine(tag, 'createBeat fallback: ', 'the beat was not stored');
      return null;
    }
    this.setStateIfMounted([beat, ...this.state]);
    if (beat.status === BeatStatus.published) await this.catalog.saveBeatListing(listingOf(beat));
    return beat;
  }

  /**
   * Lists a vault track as a draft beat at the fixed opening terms (112 BPM, "F# Minor", 10
   * credits, the non-exclusive commercial tier). Answers null when the beat could not be stored.
   */
  convertTrackToBeat(track: ConvertibleTrack): Promise<ProducerBeatEntity | null> {
    const genre = track.genre.trim();
    const tags = [...(track.isInstrumental ? ['Instrumental'] : []), ...(genre === '' ? [] : [genre])];
    return this.createBeat(112, track.genre, 'F# Minor', 10, track.title, {
      licenseTier: BeatLicenseTier.nonExclusiveCommercial,
      previewAudioUrl: track.remoteAudioUrl,
      tags,
      trackId: track.id,
    });
  }

  /** Forgets the signed-out creator's beats; the box itself is wiped by the account sanitizer. */
  clearSessionMemory(): void {
    this.setStateIfMounted([]);
  }
}

function listingOf(beat: ProducerBeatEntity) {
  return {
    id: beat.id,
    title: beat.title,
    producerId: beat.producerId,
    producerName: beat.producerName,
    producerHandle: beat.producerHandle,
    genre: beat.genre,
    bpm: beat.bpm,
    musicalKey: beat.musicalKey,
    priceInCredits: beat.priceInCredits,
    previewAudioUrl: beat.previewAudioUrl,
    licenseType: beat.licenseTier,
    totalSales: 0,
    createdAt: beat.createdAt.toISOString(),
  };
}

export const beatsProvider = tenantBoundProvider(
  'BeatsNotifier',
  (read) => new BeatsNotifier(read(beatRepositoryProvider), read(marketplaceCatalogCacheRepositoryProvider)),
  (notifier) => notifier.clearSessionMemory(),
  { name: 'beatsProvider' },
);
