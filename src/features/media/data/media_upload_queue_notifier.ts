import { StateNotifier, provider } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { BrowserAudioElementHost, type AudioElementHost } from '../../../platform/audio_element';

export type MediaAssetKind = 'image' | 'audio' | 'video';
export type RightsClass = 'personalLocalOnly' | 'vovozivovAttested';
export type MediaUploadStatus = 'localOnly' | 'queued' | 'uploading' | 'synced' | 'failed';

export const rightsAttestationVersion = 'v1.0-p94';

export interface UploadedMediaAssetFields {
  readonly id: string;
  readonly mediaKind: MediaAssetKind;
  readonly title: string;
  readonly filename: string;
  readonly mimeType: string;
  readonly sourceSurface: string;
  readonly contentSha256: string;
  readonly localFilePath: string | null;
  readonly remoteUrl: string | null;
  readonly rightsClass: RightsClass;
  readonly status: MediaUploadStatus;
  readonly attestedAt: string | null;
  readonly attestationVersion: string | null;
}

/** One file of My Uploads: staged on the device, and sent on only once its rights are attested. */
export class UploadedMediaAsset implements UploadedMediaAssetFields {
  readonly id!: string;
  readonly mediaKind!: MediaAssetKind;
  readonly title!: string;
  readonly filename!: string;
  readonly mimeType!: string;
  readonly sourceSurface!: string;
  readonly contentSha256!: string;
  readonly localFilePath!: string | null;
  readonly remoteUrl!: string | null;
  readonly rightsClass!: RightsClass;
  readonly status!: MediaUploadStatus;
  readonly attestedAt!: string | null;
  readonly attestationVersion!: string | null;

  constructor(fields: UploadedMediaAssetFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<UploadedMediaAssetFields>): UploadedMediaAsset {
    return new UploadedMediaAsset({ ...this, ...changes });
  }

  /** The local path when present and not blank, else the remote address, else null. */
  get bestPlayableOrRenderableSource(): string | null {
    if ((this.localFilePath ?? '').trim() !== '') return this.localFilePath;
    if ((this.remoteUrl ?? '').trim() !== '') return this.remoteUrl;
    return null;
  }

  toJson(): UploadedMediaAssetFields {
    return { ...this };
  }
}

function titleFor(title: string | undefined, fileName: string): string {
  const given = (title ?? '').trim();
  if (given !== '') return given;
  const bare = fileName.replace(/\.[^.]*$/, '').trim();
  return bare !== '' ? bare : 'Uploaded Media';
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes.slice());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * My Uploads, newest first. Files are staged on the device as object addresses for this session;
 * attesting an asset queues it for sending, and the sending itself is not built yet, so attested
 * assets wait in the queue with no remote address.
 */
export class MediaUploadQueueNotifier extends StateNotifier<readonly UploadedMediaAsset[]> {
  constructor(
    private readonly host: AudioElementHost,
    private readonly now: () => Date = () => new Date(),
  ) {
    super([]);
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
    return this.add(bytes, fileName, mimeType, sourceSurface, hash, options.title, 'personalLocalOnly');
  }

  /** Stages a file whose rights are attested and queues it for sending. */
  async stageAndEnqueue(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    sourceSurface: string,
    options: { readonly title?: string } = {},
  ): Promise<UploadedMediaAsset> {
    return this.add(
      bytes,
      fileName,
      mimeType,
      sourceSurface,
      await sha256Hex(bytes),
      options.title,
      'vovozivovAttested',
    );
  }

  /** The creator attested owning the asset: it is marked so and queued for sending. */
  attest(assetId: string): UploadedMediaAsset | null {
    const asset = this.state.find((entry) => entry.id === assetId);
    if (asset === undefined) {
      logLine('MediaUploadQueueNotifier', `attest fallback: no asset ${assetId}`);
      return null;
    }
    const attested = asset.copyWith({
      rightsClass: 'vovozivovAttested',
      status: 'queued',
      attestedAt: this.now().toISOString(),
      attestationVersion: rightsAttestationVersion,
    });
    this.setState(this.state.map((entry) => (entry.id === assetId ? attested : entry)));
    return attested;
  }

  private add(
    bytes: Uint8Array,
    fileName: string,
    mimeType: string,
    sourceSurface: string,
    hash: string,
    title: string | undefined,
    rightsClass: RightsClass,
  ): UploadedMediaAsset {
    const attested = rightsClass === 'vovozivovAttested';
    const at = this.now();
    const asset = new UploadedMediaAsset({
      id: `upl_${at.getTime() * 1000 + this.state.length}`,
      mediaKind: 'audio',
      title: titleFor(title, fileName),
      filename: fileName,
      mimeType,
      sourceSurface,
      contentSha256: hash,
      localFilePath: this.host.createObjectUrl(new Blob([bytes.slice()], { type: mimeType })),
      remoteUrl: null,
      rightsClass,
      status: attested ? 'queued' : 'localOnly',
      attestedAt: attested ? at.toISOString() : null,
      attestationVersion: attested ? rightsAttestationVersion : null,
    });
    this.setState([asset, ...this.state]);
    return asset;
  }
}

export const mediaUploadQueueProvider = provider(
  () => new MediaUploadQueueNotifier(new BrowserAudioElementHost()),
  {
    name: 'mediaUploadQueueProvider',
  },
);
