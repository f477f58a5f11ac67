import { bytesToHex } from '@noble/hashes/utils.js';
import { recordedLocalFilesProvider } from '../../../core/design_system/song_domain_theme';
import { VaultEnvelopeCrypto } from '../../../core/media/vault_envelope_crypto';
import { audioElementHostProvider } from '../../../core/platform/platform_providers';
import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { logLine } from '../../../core/utils/log';
import type { AudioElementHost } from '../../../platform/audio_element';
import { readEmbeddedAudioTitle } from './embedded_audio_title';
import { UploadFailureClassifier } from './upload_failure_classifier';
import { mediaStoreUploadClientProvider, type MediaStoreUploadClient } from './media_store_upload_client';
import {
  UploadedMediaAsset,
  type AudioOriginType,
  type MediaAssetKind,
  type RightsClass,
  type UploadedMediaAssetFields,
} from './uploaded_media_asset';
import {
  vovozivovMediaStorageServiceProvider,
  type VovozivovMediaStorageService,
} from './vovozivov_media_storage_service';

const tag = 'MediaUploadQueueNotifier';

export const rightsAttestationVersion = 'v1.0-p94';

/** Sends one asset's bytes and answers where they are stored; rejects when they did not land. */
export type MediaAssetUploader = (asset: UploadedMediaAsset, bytes: Uint8Array) => Promise<string>;

/** Each asset under its own id, so a resend of the same asset is stored once. */
export function mediaStoreAssetUploader(
  client: Pick<MediaStoreUploadClient, 'putObject'>,
): MediaAssetUploader {
  return (asset, bytes) =>
    client.putObject(`uploads/${asset.id}`, bytes, {
      contentType: asset.mimeType,
      idempotencyKey: `upload_${asset.id}`,
      fileName: asset.filename,
    });
}

export interface MediaUploadQueueOptions {
  readonly storage: VovozivovMediaStorageService;
  readonly upload: MediaAssetUploader;
  readonly host: AudioElementHost;
  /** Epoch microseconds. */
  readonly nowMicros?: () => number;
}

export interface StageOptions {
  readonly title?: string;
  readonly rightsClass?: RightsClass;
  readonly originType?: AudioOriginType;
  /** Completes after the upload attempt: with status `failed`, or with the stored address. */
  readonly awaitUpload?: boolean;
}

function titleFor(
  title: string | undefined,
  fileName: string,
  bytes: Uint8Array,
  kind: MediaAssetKind,
): string {
  const given = (title ?? '').trim();
  if (given !== '') return given;
  const embedded = kind === 'audio' ? readEmbeddedAudioTitle(bytes) : null;
  if (embedded !== null) return embedded;
  const bare = fileName.replace(/\.[^.]*$/, '').trim();
  return bare !== '' ? bare : 'Uploaded Media';
}

/**
 * My Uploads, newest first, kept on the device across reloads. A personal file stays on the
 * device; an attested one is uploaded, moving queued → uploading → synced or failed (kept for a
 * retry). Each change is written per asset against the latest list, so uploads that end together
 * all land.
 */
export class MediaUploadQueueNotifier extends StateNotifier<readonly UploadedMediaAsset[]> {
  private readonly storage: VovozivovMediaStorageService;
  private readonly uploadBytes: MediaAssetUploader;
  private readonly host: AudioElementHost;
  private readonly nowMicros: () => number;
  private readonly running = new Map<string, Promise<UploadedMediaAsset>>();
  private readonly playable = new Map<string, string>();

  constructor(options: MediaUploadQueueOptions) {
    // an upload a reload cut short did not land: it waits for a retry
    super(
      options.storage
        .loadAssets()
        .map((asset) => (asset.status === 'uploading' ? asset.copyWith({ status: 'failed' }) : asset)),
    );
    this.storage = options.storage;
    this.uploadBytes = options.upload;
    this.host = options.host;
    this.nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
  }

  /** Stages a personal audio file that stays on the device; the same content gives the same asset. */
  async importPersonalLocalAudio(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    sourceSurface: string,
    options: { readonly title?: string } = {},
  ): Promise<UploadedMediaAsset> {
    const hash = await sha256Hex(bytes);
    const known = this.state.find((asset) => asset.contentSha256 === hash);
    if (known !== undefined) return known;
    return this.add(bytes, hash, {
      mediaKind: 'audio',
      title: titleFor(options.title, fileName, bytes, 'audio'),
      filename: fileName,
      mimeType,
      sourceSurface,
      rightsClass: 'personalLocalOnly',
      originType: 'unknown',
    });
  }

  /**
   * Stages a file and starts its upload; answers at once unless `awaitUpload`. A personal file
   * is staged only: nothing of it leaves the device before its rights are attested.
   */
  async stageAndEnqueue(
    bytes: Uint8Array,
    fileName: string,
    mediaKind: MediaAssetKind,
    mimeType: string,
    sourceSurface: string,
    options: StageOptions = {},
  ): Promise<UploadedMediaAsset> {
    const asset = await this.add(bytes, await sha256Hex(bytes), {
      mediaKind,
      title: titleFor(options.title, fileName, bytes, mediaKind),
      filename: fileName,
      mimeType,
      sourceSurface,
      rightsClass: options.rightsClass ?? 'vovozivovAttested',
      originType: options.originType ?? 'tavireloNative',
    });
    if (asset.rightsClass !== 'vovozivovAttested') return asset;
    const upload = this.upload(asset.id);
    return options.awaitUpload === true ? upload : asset;
  }

  /**
   * The creator attested owning the asset: it is marked so and uploaded. A staged asset that left
   * the list while the creator signed in (a first sign-in wipes the guest's uploads) is taken
   * back from its staged file. Null when neither the record nor its file is there.
   */
  async attestAndUpload(staged: UploadedMediaAsset): Promise<UploadedMediaAsset | null> {
    const asset = this.find(staged.id) ?? (await this.adopt(staged));
    if (asset === null) {
      logLine(tag, `attestAndUpload fallback: no asset ${staged.id}`);
      return null;
    }
    if (asset.rightsClass !== 'vovozivovAttested') {
      await this.patch(asset.id, {
        ...attestation(this.nowMicros()),
        rightsClass: 'vovozivovAttested',
        status: 'queued',
      });
    }
    return this.upload(asset.id);
  }

  /** Uploads an attested asset again (one that failed or was cut short); null for an unknown id. */
  async retryUpload(assetId: string): Promise<UploadedMediaAsset | null> {
    const asset = this.find(assetId);
    if (asset === undefined) return null;
    if (asset.rightsClass !== 'vovozivovAttested') return asset;
    return this.upload(assetId);
  }

  /**
   * A synced asset with its address at once; otherwise its running upload, or a new attempt of
   * it, and the asset after that. Null for an id the queue does not hold.
   */
  async awaitOrRetryAsset(assetId: string): Promise<UploadedMediaAsset | null> {
    const asset = this.find(assetId);
    if (asset === undefined) return null;
    if (asset.status === 'synced' && (asset.remoteUrl ?? '').trim() !== '') return asset;
    if (asset.rightsClass !== 'vovozivovAttested') return asset;
    return this.upload(assetId);
  }

  /** The queue's asset of that id as it is now, or null. */
  assetById(assetId: string): UploadedMediaAsset | null {
    return this.find(assetId) ?? null;
  }

  /** Every attested asset whose upload failed, sent again; answers how they ended. */
  retryFailedUploads(): Promise<UploadedMediaAsset[]> {
    const failed = this.state.filter(
      (asset) => asset.rightsClass === 'vovozivovAttested' && asset.status === 'failed',
    );
    return Promise.all(failed.map((asset) => this.upload(asset.id)));
  }

  /** Uploads, one after another, every attested asset that failed or still waits in the queue. */
  async retryAllPending(): Promise<void> {
    const pending = this.state.filter(
      (asset) =>
        asset.rightsClass === 'vovozivovAttested' && (asset.status === 'failed' || asset.status === 'queued'),
    );
    for (const asset of pending) await this.upload(asset.id);
  }

  /**
   * Takes an asset out of the queue and off the device; an unknown id does nothing. Nothing is
   * deleted on the back end yet: no route for removing an upload there is known, so a synced
   * copy stays in the media store.
   */
  async deleteUpload(assetId: string): Promise<void> {
    const asset = this.find(assetId);
    if (asset === undefined) return;
    const playable = asset.localFilePath === null ? undefined : this.playable.get(asset.localFilePath);
    if (playable !== undefined && asset.localFilePath !== null) {
      this.host.revokeObjectUrl(playable);
      this.playable.delete(asset.localFilePath);
    }
    this.setStateIfMounted(this.state.filter((entry) => entry.id !== assetId));
    await this.storage.removeAsset(asset);
  }

  /**
   * Would merge the creator's uploads held by the back end into the queue. No listing of a
   * creator's uploads exists on the back end yet, so it fetches nothing and leaves the queue as it
   * is; the uploads vault may call it whenever it opens.
   */
  syncFromCloud(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * An address an audio element can play for an asset's source: a staged file becomes an object
   * address for this session, any other address is given as it is; null when nothing can play.
   */
  async playableAddressFor(source: string | null): Promise<string | null> {
    const text = (source ?? '').trim();
    if (text === '') return null;
    if (!this.storage.isStagedPath(text)) return text;
    const known = this.playable.get(text);
    if (known !== undefined) return known;
    const bytes = await this.storage.readStagedBytes(text);
    if (bytes === null) return null;
    const type = this.state.find((asset) => asset.localFilePath === text)?.mimeType ?? 'audio/wav';
    const address = this.host.createObjectUrl(new Blob([bytes.slice()], { type }));
    this.playable.set(text, address);
    return address;
  }

  /**
   * Whether `path` is a cover this queue staged and recorded: an asset's thumbnail, or the file of
   * an image asset. Answered from the list, without touching the file store.
   */
  recordsStagedCover(path: string): boolean {
    if (!this.storage.isStagedPath(path)) return false;
    return this.state.some(
      (asset) =>
        asset.localThumbnailPath === path || (asset.mediaKind === 'image' && asset.localFilePath === path),
    );
  }

  /** Forgets the signed-out creator's list; the box itself is wiped by the account sanitizer. */
  clearSessionMemory(): void {
    for (const address of this.playable.values()) this.host.revokeObjectUrl(address);
    this.playable.clear();
    this.setStateIfMounted([]);
  }

  private async adopt(staged: UploadedMediaAsset): Promise<UploadedMediaAsset | null> {
    if ((await this.storage.readStagedBytes(staged.localFilePath ?? '')) === null) return null;
    const asset = staged.copyWith({ remoteUrl: null, status: 'localOnly' });
    this.setStateIfMounted([asset, ...this.state]);
    await this.storage.saveAsset(asset);
    return asset;
  }

  private find(assetId: string): UploadedMediaAsset | undefined {
    return this.state.find((asset) => asset.id === assetId);
  }

  private async add(
    bytes: Uint8Array,
    contentSha256: string,
    fields: Omit<
      UploadedMediaAssetFields,
      'id' | 'contentSha256' | 'localFilePath' | 'remoteUrl' | 'status' | 'attestedAt' | 'attestationVersion'
    >,
  ): Promise<UploadedMediaAsset> {
    const micros = this.freshMicros();
    const id = `upl_${micros}`;
    const localFilePath = await this.storage.stageBytes(id, fields.filename, bytes);
    const attested = fields.rightsClass === 'vovozivovAttested';
    const asset = new UploadedMediaAsset({
      ...fields,
      id,
      contentSha256,
      localFilePath,
      remoteUrl: null,
      status: attested ? 'queued' : 'localOnly',
      ...(attested ? attestation(micros) : { attestedAt: null, attestationVersion: null }),
    });
    this.setStateIfMounted([asset, ...this.state]);
    await this.storage.saveAsset(asset);
    return asset;
  }

  /** The clock's microseconds, moved on past any id already taken. */
  private freshMicros(): number {
    let micros = Math.trunc(this.nowMicros());
    while (this.find(`upl_${micros}`) !== undefined) micros += 1;
    return micros;
  }

  /** One upload per asset at a time: a second call joins the running one. */
  private upload(assetId: string): Promise<UploadedMediaAsset> {
    const running = this.running.get(assetId);
    if (running !== undefined) return running;
    const attempt = this.attempt(assetId).finally(() => this.running.delete(assetId));
    this.running.set(assetId, attempt);
    return attempt;
  }

  private async attempt(assetId: string): Promise<UploadedMediaAsset> {
    const asset = this.find(assetId);
    if (asset === undefined) throw new Error(`no asset ${assetId}`);
    if (asset.status === 'synced' && (asset.remoteUrl ?? '') !== '') return asset;
    const uploading = await this.patch(assetId, { status: 'uploading', errorMessage: null }, asset);
    try {
      const bytes = await this.storage.readStagedBytes(asset.localFilePath ?? '');
      if (bytes === null) {
        logLine(tag, 'upload fallback: the staged file is gone');
        return this.patch(
          assetId,
          { status: 'failed', errorMessage: 'Local media file unavailable for upload.' },
          uploading,
        );
      }
      const remoteUrl = await this.uploadBytes(uploading, bytes);
      return await this.patch(assetId, { status: 'synced', remoteUrl }, uploading);
    } catch (error) {
      logLine(tag, 'upload fallback: ', error);
      return this.patch(
        assetId,
        { status: 'failed', errorMessage: UploadFailureClassifier.userMessage(error) },
        uploading,
      );
    }
  }

  /**
   * Applies a change to the asset as it is now in the list and stores that one record. An asset
   * no longer listed (the account changed) is not written back; the changed copy is answered.
   */
  private async patch(
    assetId: string,
    change: Partial<UploadedMediaAssetFields>,
    fallback?: UploadedMediaAsset,
  ): Promise<UploadedMediaAsset> {
    const current = this.find(assetId);
    const base = current ?? fallback;
    if (base === undefined) throw new Error(`no asset ${assetId}`);
    const next = base.copyWith(change);
    if (current === undefined) return next;
    this.setStateIfMounted(this.state.map((asset) => (asset.id === assetId ? next : asset)));
    await this.storage.saveAsset(next);
    return next;
  }
}

function attestation(micros: number): Pick<UploadedMediaAssetFields, 'attestedAt' | 'attestationVersion'> {
  return {
    attestedAt: new Date(Math.trunc(micros / 1000)).toISOString(),
    attestationVersion: rightsAttestationVersion,
  };
}

/** Below this, WebCrypto's round trip costs more than hashing the bytes here. */
const platformDigestMinBytes = 64 << 10;

/**
 * The content hash in hex. A large file goes through the platform's `crypto.subtle.digest`
 * (native, off the page's thread in a browser), so a 100 MB import does not hold the page for
 * most of a second; small ones, and a page without WebCrypto, through the digest here.
 */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  if (bytes.length < platformDigestMinBytes || subtle === undefined) {
    return bytesToHex(VaultEnvelopeCrypto.sha256Bytes(bytes));
  }
  // WebCrypto reads only ArrayBuffer-backed views: a view of shared memory is copied first
  const input = bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', input)));
}

/** The creator's queue: forgotten on every account change, like the box behind it. */
export const mediaUploadQueueProvider = tenantBoundProvider(
  'MediaUploadQueueNotifier',
  (read) => {
    const notifier = new MediaUploadQueueNotifier({
      storage: read(vovozivovMediaStorageServiceProvider),
      upload: mediaStoreAssetUploader(read(mediaStoreUploadClientProvider)),
      host: read(audioElementHostProvider),
    });
    // the song theme reads a cover as a local file only when an owner like this one recorded it
    read(recordedLocalFilesProvider).register('MediaUploadQueueNotifier', (path) =>
      notifier.recordsStagedCover(path),
    );
    return notifier;
  },
  (notifier) => notifier.clearSessionMemory(),
  { name: 'mediaUploadQueueProvider' },
);
