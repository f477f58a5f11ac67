/*
 * Takes one finished audio file through upload, library track, Explore post and marketplace
 * listing, in that order, the last two only when asked for. The public entry point refuses
 * overlapping calls and turns errors into outcomes; the run behind it resolves the creator, finds
 * or opens a pending record for the file and works through the steps. Progress is noted on that
 * record, so publishing the same file again resumes where the last attempt stopped. The record is
 * dropped once the last step succeeds, or replaced when a different file is published. The
 * provider at the end connects all this to the app's state.
 */
import { authSessionProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId, extractRawCreatorId } from '../../../../core/auth/creator_id';
import type { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import {
  AppConstants,
  originConfigProvider,
  type OriginConfig,
} from '../../../../core/constants/app_constants';
import { provider } from '../../../../core/state';
import { ownerProfileSummaryProvider, type OwnerProfileView } from '../../../../core/navigation';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { socialFeedPostsProvider, type SocialFeedPostsNotifier } from '../../../explore';
import {
  LibraryTrack,
  TrackSyncStatus,
  libraryTracksProvider,
  type LibraryTracksNotifier,
} from '../../../library';
import type { MarketplaceBeatsNotifier } from '../../../marketplace';
import { mediaUploadQueueProvider, type MediaUploadQueueNotifier } from '../../../media';
import { wholeNumberOr } from '../../domain/daw_upload/daw_upload_rules';

const tag = 'DawUploadPublisher';

export type DawUploadWorkflow = 'dawMaster' | 'liveVocalStem';
export type AudioProvenanceType =
  'humanDawMaster' | 'liveVocalRecording' | 'liveInstrumentStem' | 'hybridCoCreation' | 'aiGenerated';

/**
 * The text fields arrive as typed. The title is trimmed and the numbers are parsed during the run,
 * so callers need not clean them first.
 */
export interface DawUploadRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly workflow: DawUploadWorkflow;
  readonly title: string;
  readonly genre: string;
  readonly musicalKey: string;
  /**
   * Free text; when no whole number can be read from it, the listing uses 112.
   */
  readonly bpmText: string;
  readonly priceText: string;
  readonly provenance: AudioProvenanceType;
  /** Whole seconds decoded from the file; 0 when it could not be decoded. */
  readonly durationSeconds: number;
  /** Empty unless the creator chose one. */
  readonly language: string;
  readonly publishToExplore: boolean;
  readonly listOnMarket: boolean;
}

/**
 * uploadFailed means that no track, post or listing was made in that run. failed can come after
 * some steps have succeeded, for example with the track already in the library, and publishing the
 * same file again continues from there.
 */
export type DawUploadOutcome =
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'uploadFailed' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'published'; readonly title: string; readonly toExplore: boolean };

// One attempt's ids, kept until it has fully published, so a retry of the same file uploads the
// same queued asset under the same keys and the back end stores nothing twice.
interface PendingUpload {
  /**
   * Identifies the file by name, length and content; a request with a different value starts a new
   * record.
   */
  readonly fingerprint: string;
  /**
   * Taken once per record and used for the post and listing ids as well as their dates, so a later
   * attempt produces the same keys instead of new ones.
   */
  readonly publishedAtMs: number;
  /**
   * Null until the queue has accepted the file. It is set even when the upload then fails, which
   * is what makes a retry of that asset possible.
   */
  assetId: string | null;
  /**
   * Non-null means the upload has landed, and later attempts skip it.
   */
  remoteUrl: string | null;
  libraryAdded: boolean;
  postPublished: boolean;
}

/**
 * Each dependency is narrowed to the methods used here, so a plain object can stand in for a whole
 * notifier. Session and profile are functions because they must be asked again at each publish.
 */
export interface DawUploadPublisherOptions {
  readonly queue: Pick<MediaUploadQueueNotifier, 'stageAndEnqueue' | 'retryUpload'>;
  readonly origins: OriginConfig;
  readonly session: () => VovozivovAuthSession;
  readonly profile: () => Pick<OwnerProfileView, 'id' | 'username' | 'displayName' | 'avatarUrl'>;
  readonly library: Pick<LibraryTracksNotifier, 'addTrack'>;
  readonly posts: Pick<SocialFeedPostsNotifier, 'addPost'>;
  readonly listings: Pick<MarketplaceBeatsNotifier, 'addListing'>;
  /** Epoch milliseconds. */
  readonly nowMs?: () => number;
}

/**
 * Uploads a finished master or vocal for the signed-in creator, then adds it to the library and,
 * when asked, to Explore and the marketplace. Nothing is created before the upload has landed,
 * and nothing is ever written for a creator who is not signed in.
 */
export class DawUploadPublisher {
  /**
   * Holds one unfinished file at a time, in memory only, so progress does not outlive this
   * instance.
   */
  private pending: PendingUpload | null = null;
  private running = false;
  private readonly nowMs: () => number;

  constructor(private readonly options: DawUploadPublisherOptions) {
    this.nowMs = options.nowMs ?? Date.now;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Null while another publish runs: a second submit sends nothing. Never throws. */
  async publish(request: DawUploadRequest): Promise<DawUploadOutcome | null> {
    if (this.running) return null;
    // Set before the first await, so a second call made in the same tick already sees it.
    this.running = true;
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch below
      // and would clear the running flag while the work was still going on.
      return await this.run(request);
    } catch (error) {
      logLine(tag, 'publish fallback: ', error);
      return { kind: 'failed', error: String(error) };
    } finally {
      this.running = false;
    }
  }

  private async run(request: DawUploadRequest): Promise<DawUploadOutcome> {
    const creator = this.creator();
    // Checked before a pending record is made, so a signed-out attempt leaves an earlier
    // unfinished one untouched.
    if (creator === null) return { kind: 'signedOut' };
    const pending = this.pendingFor(request);
    // A remote address kept from an earlier attempt skips the upload. On failure the record stays,
    // now holding the asset id for the next try.
    if (pending.remoteUrl === null && !(await this.upload(request, pending))) return { kind: 'uploadFailed' };
    const assetId = pending.assetId ?? '';
    const audioUrl = AppConstants.normalizeCloudMediaUrl(this.options.origins, pending.remoteUrl ?? '');
    // A title of spaces only counts as empty. The fallback applies to the track, post and listing;
    // the queue gets the trimmed text as it is.
    const title = request.title.trim() === '' ? 'Untitled Creation' : request.title.trim();
    const bpm = wholeNumberOr(request.bpmText, 112);
    const price = wholeNumberOr(request.priceText, 5);
    const ms = pending.publishedAtMs;
    const now = new Date(ms);

    // The flag is set only after addTrack returns, so if it throws, the next attempt adds the
    // track, and once it has succeeded no attempt adds it twice.
    if (!pending.libraryAdded) {
      this.options.library.addTrack(
        new LibraryTrack({
          id: assetId,
          title,
          creatorName: creator.name,
          genre: request.genre,
          language: request.language,
          durationSeconds: request.durationSeconds,
          remoteAudioUrl: audioUrl,
          createdAt: now,
          syncStatus: TrackSyncStatus.synced,
          updatedAtMs: ms,
          creatorId: creator.id,
          creatorHandle: creator.handle,
        }),
      );
      pending.libraryAdded = true;
    }

    if (request.publishToExplore && !pending.postPublished) {
      const posted = await this.options.posts.addPost(postOf(request, assetId, title, audioUrl, creator, ms));
      // Returning here keeps the pending record and skips the listing. The next publish of the
      // same file goes straight to the post, under the same post id.
      if (!posted)
        return {
          kind: 'failed',
          error: 'the Explore post is saved on this device and goes out with the next sync',
        };
      pending.postPublished = true;
    }
    // The listing needs no flag of its own because it is the last step: if it throws, the record
    // survives and the next attempt repeats the listing alone, with the same id.
    if (request.listOnMarket) {
      await this.options.listings.addListing(listingOf(request, title, audioUrl, bpm, price, creator, ms));
    }
    // From here on the same file counts as new, and publishing it again stages a fresh asset with
    // new ids.
    this.pending = null;
    return { kind: 'published', title, toExplore: request.publishToExplore };
  }

  /**
   * Returns the record of the unfinished attempt when the file matches, otherwise replaces it with
   * an empty one. Replacing it forgets the progress of the earlier file.
   */
  private pendingFor(request: DawUploadRequest): PendingUpload {
    // The four bytes 1, 2, 3, 4 in Kasi_Groove.wav give "Kasi_Groove.wav|4|" followed by the
    // checksum. Title, price and switches are left out, so changing them between attempts keeps
    // the same record and ids.
    const fingerprint = `${request.fileName}|${request.bytes.length}|${checksum(request.bytes)}`;
    if (this.pending?.fingerprint === fingerprint) return this.pending;
    this.pending = {
      fingerprint,
      publishedAtMs: Math.trunc(this.nowMs()),
      assetId: null,
      remoteUrl: null,
      libraryAdded: false,
      postPublished: false,
    };
    return this.pending;
  }

  /**
   * Stages the file in My Uploads and waits for its upload; a retry sends the same queued asset
   * again. False when it did not land: the asset stays queued as failed. Staging errors propagate.
   */
  private async upload(request: DawUploadRequest, pending: PendingUpload): Promise<boolean> {
    // A null from the retry falls through to staging the file again, just as on a first attempt.
    const retried = pending.assetId === null ? null : await this.options.queue.retryUpload(pending.assetId);
    const asset =
      retried ??
      (await this.options.queue.stageAndEnqueue(
        request.bytes,
        request.fileName,
        'audio',
        request.mimeType,
        'daw_upload',
        {
          title: request.title.trim(),
          rightsClass: 'vovozivovAttested',
          originType: request.provenance === 'liveVocalRecording' ? 'tavireloNative' : 'traditionalDaw',
          awaitUpload: true,
        },
      ));
    // Stored before the outcome is examined, because the failed case is the one that needs the id
    // later.
    pending.assetId = asset.id;
    const remoteUrl = (asset.remoteUrl ?? '').trim();
    // Both conditions are needed: an asset that is not marked failed but has no remote address
    // gives the track nothing to point at, so it counts as not landed.
    if (asset.status === 'failed' || remoteUrl === '') {
      logLine(tag, 'upload fallback: ', `asset ${asset.id} is ${asset.status}`);
      return false;
    }
    pending.remoteUrl = remoteUrl;
    return true;
  }

  /**
   * Works out who the upload is published as, the profile taking precedence over the session for
   * each value. Null, which the caller reports as signed out, means there is no authenticated
   * session or no usable id or handle.
   */
  private creator(): Creator | null {
    const session = this.options.session();
    if (!session.isAuthenticated) return null;
    const profile = this.options.profile();
    const profileId = profile.id.trim();
    // A blank id or the placeholder "me" does not name a particular creator, so the session's id
    // is used in its canonical form.
    const id =
      profileId === '' || profileId === 'me' ? canonicalizeCreatorId(session.creatorId, '') : profileId;
    if (id === '') return null;
    // The || operator is used rather than ?? because a trimmed blank name is an empty string, not
    // null, and must fall through as well.
    const name = profile.displayName.trim() || session.displayName.trim() || 'Yeln';
    // Without a username the handle comes from the session id: creator_amara_keys yields
    // amara_keys, and the @ is added below unless it is already there.
    const raw = profile.username.trim() || extractRawCreatorId(canonicalizeCreatorId(session.creatorId, ''));
    if (raw === '') return null;
    return {
      id,
      name,
      handle: raw.startsWith('@') ? raw : `@${raw}`,
      avatarUrl: profile.avatarUrl ?? '',
    };
  }
}

interface Creator {
  readonly id: string;
  readonly name: string;
  readonly handle: string;
  readonly avatarUrl: string;
}

/**
 * A 32-bit FNV-1a hash. Math.imul keeps the low 32 bits of a product that would exceed what a
 * number holds exactly, and >>> 0 turns the signed result back into a non-negative one.
 */
function checksum(bytes: Uint8Array): number {
  let hash = 2166136261;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 16777619) >>> 0;
  return hash;
}

/**
 * Builds the post with its counters at zero. The nested track uses the asset id, the same one as
 * the library track, which ties the two together, while the post's own id comes from the attempt's
 * time.
 */
function postOf(
  request: DawUploadRequest,
  assetId: string,
  title: string,
  audioUrl: string,
  creator: Creator,
  ms: number,
): JsonMap {
  return {
    id: `post_upl_${ms}`,
    creatorId: creator.id,
    creatorName: creator.name,
    creatorHandle: creator.handle,
    creatorAvatarUrl: creator.avatarUrl,
    isCreatorVerified: false,
    publishedAt: new Date(ms).toISOString(),
    location: 'South Africa',
    caption:
      request.workflow === 'dawMaster'
        ? 'Fresh DAW master exported straight to Tavirelo! Stems open for co-creation.'
        : 'Natural acoustic recording dropped into the ecosystem! #LiveCraft',
    track: {
      id: assetId,
      title,
      creatorName: creator.name,
      genre: request.genre,
      language: request.language,
      duration: request.durationSeconds,
      audioUrl,
      likeCount: 0,
      playCount: 0,
      isNew: false,
      creatorHandle: creator.handle,
      provenanceType: request.provenance,
      allowDownload: true,
    },
    likeCount: 0,
    isLikedByMe: false,
    reactionCounts: {},
    commentCount: 0,
    remixCount: 0,
    tipCountCoins: 0,
    isFollowingCreator: false,
    remixGenerationDepth: 0,
    coCreationSplits: [],
    imageAttachments: [],
    repostCount: 0,
    provenanceType: request.provenance,
    cosignCount: 0,
    isCosigned: false,
    audioAttachment: {
      sourceType: 'librarySong',
      clipStartSec: 0,
      clipDurationSec: 30,
      originalCreatorId: creator.id,
      originalCreatorHandle: creator.handle,
      allowSoundReuse: true,
      allowRepost: true,
    },
  };
}

/**
 * Shares its timestamp with the post, so both records of one attempt carry the same number in
 * their ids and the same date.
 */
function listingOf(
  request: DawUploadRequest,
  title: string,
  audioUrl: string,
  bpm: number,
  price: number,
  creator: Creator,
  ms: number,
): JsonMap {
  let assetCategory = 'beats';
  // The workflow wins over the provenance: a vocal stem marked as a live instrument is still
  // listed under vocals.
  if (request.workflow === 'liveVocalStem') assetCategory = 'vocals';
  else if (request.provenance === 'liveInstrumentStem') assetCategory = 'liveInstruments';
  return {
    id: `mkt_upl_${ms}`,
    title,
    producerId: creator.id,
    producerName: creator.name,
    producerHandle: creator.handle,
    genre: request.genre,
    bpm,
    musicalKey: request.musicalKey,
    priceInCredits: price,
    previewAudioUrl: audioUrl,
    licenseType: 'Non-Exclusive Commercial',
    totalSales: 0,
    createdAt: new Date(ms).toISOString(),
    assetCategory,
    provenanceType: request.provenance,
    isExclusiveSold: false,
    availableTiers: ['basicMp3', 'premiumWav', 'exclusiveStem'],
  };
}

export const dawUploadPublisherProvider = provider(
  (read) => {
    const session = read(authSessionProvider);
    const profile = read(ownerProfileSummaryProvider);
    return new DawUploadPublisher({
      queue: read(mediaUploadQueueProvider),
      origins: read(originConfigProvider),
      // Evaluated at each publish, not once here, so the publisher acts on the session held at
      // that moment. The profile below works the same way.
      session: () => session.peek(),
      profile: () => profile.peek(),
      library: read(libraryTracksProvider),
      posts: read(socialFeedPostsProvider),
      // the marketplace loads with its own tab; a listing waits for it rather than pulling it in early
      listings: {
        // The import is awaited inside the publish, so a module that fails to load rejects this
        // call, ends as a failed outcome and leaves the listing to be repeated.
        addListing: async (listing) =>
          read((await import('../../../marketplace')).marketplaceBeatsProvider).addListing(listing),
      },
    });
  },
  { name: 'dawUploadPublisherProvider' },
);
