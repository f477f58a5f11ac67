import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigProvider,
  type OriginConfig,
} from '../../../../core/constants/app_constants';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import type { ApiResponse } from '../../../../core/network/api_response';
import type { ApiRequest } from '../../../../core/network/vovozivov_api_client';
import { provider } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, JsonSafe, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { isValidPathId } from '../../../../core/utils/path_id';
import { isHttpAddress } from '../../../../core/utils/web_address';
import { MediaStoreUploadClient } from '../../../media';
import type { MelodyPatternEntity, MultiTrackGrooveEntity } from '../../../../synth';
import { MelodyReferenceUpload } from '../../../sketchpad';

/** The part of the API client the uploads use: renews once after a 401 and resends once. */
export interface PreGenRequestSender {
  send(request: ApiRequest, timeout: Duration): Promise<ApiResponse>;
}

export { r2ObjectUrl } from '../../../media';

const tag = 'PreGenR2';
const requestTimeout = Duration.seconds(12);
// The media store takes key segments of at most 128 characters.
const maxKeySegmentLength = 128;
// An ending kept whole when a long name is cut; longer "endings" are part of the name.
const fileEnding = /\.[A-Za-z0-9]{1,10}$/;

class UploadFailed extends Error {}

/** The message of an error, never the request it came with. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The content type of an audio file by its ending; WAV when the ending is unknown. */
export function audioContentTypeOf(fileName: string): string {
  const name = fileName.toLowerCase();
  if (name.endsWith('.mp3')) return 'audio/mpeg';
  if (name.endsWith('.m4a')) return 'audio/mp4';
  if (name.endsWith('.aac')) return 'audio/aac';
  if (name.endsWith('.ogg')) return 'audio/ogg';
  return 'audio/wav';
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return JsonSafe.asString(value, String(value));
}

/**
 * `stamp` + "_" + the sanitised name, the name cut short before its ending so the whole fits in
 * one key segment: the stamp and the ending stay, and an over-long key is never sent.
 */
function referenceStemSegment(stamp: string, fileName: string): string {
  const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
  const room = maxKeySegmentLength - stamp.length - 1;
  if (safeName.length <= room) return `${stamp}_${safeName}`;
  const ending = fileEnding.exec(safeName)?.[0] ?? '';
  const base = safeName.slice(0, safeName.length - ending.length);
  return `${stamp}_${base.slice(0, Math.max(0, room - ending.length))}${ending}`;
}

/**
 * Puts the audio that conditions a song into the back end's object store before it is generated:
 * the attached groove's render, a picked reference file, a voice-clone recording. Never throws:
 * each failure is logged in one line and gives the empty result.
 */
export class PreGenR2UploadService {
  private readonly store: MediaStoreUploadClient;
  // The key a reference file first went up under, by its bytes and name: a retry of the same
  // file writes the same object instead of a second copy under a later time.
  private readonly referenceKeys = new WeakMap<Uint8Array, Map<string, string>>();

  /** `apiOrigin` is `apiRootUrlProvider`'s address. */
  constructor(
    private readonly sender: PreGenRequestSender,
    private readonly apiOrigin: string,
    private readonly origins: OriginConfig,
    private readonly isTestRun: boolean = false,
    private readonly now: () => number = Date.now,
  ) {
    this.store = new MediaStoreUploadClient(sender, apiOrigin, origins);
  }

  private get versionedRoot(): string {
    return `${this.apiOrigin}/v1`;
  }

  async uploadMelodyReference(
    groove: MultiTrackGrooveEntity,
    pattern: MelodyPatternEntity,
    wavBytes: Uint8Array,
  ): Promise<MelodyReferenceUpload> {
    if (this.isTestRun) return MelodyReferenceUpload.none;
    try {
      const body = { ...pattern.toJson(), multiTrackGroove: groove.toJson() };
      const reply = await this.send('POST', `${this.versionedRoot}/melodies/render-reference`, {
        body: JSON.stringify(body),
        contentType: 'application/json',
      });
      if (reply.bodyBytes.length === 0) return MelodyReferenceUpload.none;
      const json = reply.json();
      if (!isPlainObject(json)) throw new UploadFailed('reply is not a JSON object');
      const referenceId = textOrNull(json.referenceId) ?? textOrNull(json.patternId);
      const key = textOrNull(json.r2ObjectKey);
      const address = this.replyAddress(textOrNull(json.r2ReferenceUrl));
      if (wavBytes.length > 0 && key !== null && key !== '') {
        try {
          await this.putObject(key, wavBytes, 'audio/wav');
        } catch (error) {
          logLine(tag, 'Sketchpad WAV PUT failed cleanly: ', messageOf(error));
        }
      }
      return new MelodyReferenceUpload(address, referenceId);
    } catch (error) {
      logLine(tag, 'uploadMelodyReference failed: ', messageOf(error));
      return MelodyReferenceUpload.none;
    }
  }

  async uploadReferenceAudioStem(bytes: Uint8Array, fileName: string): Promise<string | null> {
    if (this.isTestRun || bytes.length === 0) return null;
    try {
      return await this.putObject(
        this.referenceStemKey(bytes, fileName),
        bytes,
        audioContentTypeOf(fileName),
      );
    } catch (error) {
      logLine(tag, 'uploadReferenceAudioStem failed: ', messageOf(error));
      return null;
    }
  }

  async uploadVoiceCloneReference(clone: {
    readonly calibrationLines: readonly string[];
    readonly creatorId: string | null;
    readonly creatorName: string;
    readonly nativeLanguage: string;
    readonly profileId: string;
    readonly durationSeconds: number;
    readonly wavBytes: Uint8Array;
  }): Promise<string | null> {
    if (this.isTestRun || clone.wavBytes.length === 0) return null;
    let address: string;
    try {
      if (!isValidPathId(clone.profileId)) throw new UploadFailed('profile id is not an id');
      const key = `voice-clones/${clone.profileId}_ref.wav`;
      address = await this.putObject(key, clone.wavBytes, 'audio/wav');
    } catch (error) {
      logLine(tag, 'uploadVoiceCloneReference failed: ', messageOf(error));
      return null;
    }
    try {
      const body: JsonMap = { id: clone.profileId };
      const creatorId = clone.creatorId?.trim() ?? '';
      if (creatorId !== '') body.creatorId = creatorId;
      body.creatorName = clone.creatorName;
      body.nativeLanguage = clone.nativeLanguage;
      body.calibrationLines = [...clone.calibrationLines];
      const duration = Number.isNaN(clone.durationSeconds) ? 3.0 : clone.durationSeconds;
      body.recordingDurationSec = Math.min(60.0, Math.max(3.0, duration));
      body.r2ReferenceUrl = address;
      await this.send('POST', `${this.versionedRoot}/voices/clone`, {
        body: JSON.stringify(body),
        contentType: 'application/json',
      });
    } catch (error) {
      logLine(tag, '/voices/clone registration failed: ', messageOf(error));
    }
    return address;
  }

  private referenceStemKey(bytes: Uint8Array, fileName: string): string {
    let byName = this.referenceKeys.get(bytes);
    if (byName === undefined) {
      byName = new Map();
      this.referenceKeys.set(bytes, byName);
    }
    let key = byName.get(fileName);
    if (key === undefined) {
      key = `reference-stems/${referenceStemSegment(String(this.now()), fileName)}`;
      byName.set(fileName, key);
    }
    return key;
  }

  /** The reply's reference address, normalised, when it is an http(s) one; null otherwise. */
  private replyAddress(given: string | null): string | null {
    if (given === null || given.trim() === '') return null;
    const address = this.normalized(given);
    if (isHttpAddress(address)) return address;
    logLine(tag, 'uploadMelodyReference: the reply address is not http(s); left out');
    return null;
  }

  /** The stored file's address, normalised; throws when it did not land. */
  private putObject(key: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return this.store.putObject(key, bytes, { contentType, timeout: requestTimeout });
  }

  private async send(
    method: string,
    url: string,
    content: { readonly body: string | Uint8Array; readonly contentType: string },
  ): Promise<ApiResponse> {
    const reply = await this.sender.send(
      {
        method,
        url,
        headers: { 'Content-Type': content.contentType, Accept: 'application/json' },
        body: content.body,
      },
      requestTimeout,
    );
    if (!reply.isSuccess) throw new UploadFailed(`status ${reply.statusCode}`);
    return reply;
  }

  private normalized(address: string): string {
    return AppConstants.normalizeCloudMediaUrl(this.origins, address);
  }
}

export const preGenR2UploadServiceProvider = provider(
  (read) =>
    new PreGenR2UploadService(
      read(vovozivovApiClientProvider),
      read(apiRootUrlProvider),
      read(originConfigProvider),
      read(testRunProvider),
    ),
  { name: 'preGenR2UploadServiceProvider' },
);
