import type { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import { readBodyCapped, type HttpClient } from '../../../../core/network/http_client';
import { firstPresent, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { logLine } from '../../../../core/utils/log';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { weightsToJson } from '../../domain/entities/dna_record_reading';

/** What a fetch of the cloud copy found: the copy, `'none'` when the back end holds none, null when it could not be had. */
export type CloudDnaCopy = CreatorDnaProfile | 'none' | null;

/** The cloud copy of the taste profile. Neither operation throws. */
export interface ICreatorDnaSyncAdapter {
  /** The back end's copy for the creator; `'none'` only when the back end said it holds none. */
  fetchProfile(creatorId: string): Promise<CloudDnaCopy>;
  /** True when the back end accepted the profile. */
  pushProfile(profile: CreatorDnaProfile): Promise<boolean>;
}

export const creatorDnaPath = '/api/creator-dna';
/** Neither request has a limit of its own in the contract; this keeps one from hanging for good. */
export const creatorDnaRequestTimeoutMs = 10_000;

const tag = 'HttpCreatorDnaSyncAdapter';

export interface HttpCreatorDnaSyncAdapterOptions {
  /** Only for the request headers. */
  readonly apiClient: Pick<VovozivovApiClient, 'resolveHeaders'>;
  /** A plain client of the adapter's own (`fetch`). */
  readonly httpClient: HttpClient;
  /** The back end's origin (`apiRootUrlProvider`). */
  readonly origin: string;
  readonly timeoutMs?: number;
  readonly now?: () => Date;
}

/**
 * GET and PUT of "/api/creator-dna" under the back end's origin, with the session's headers. The
 * creator is named by the headers alone: the body carries no id. A redirect is refused, so the
 * headers never follow one elsewhere.
 */
export class HttpCreatorDnaSyncAdapter implements ICreatorDnaSyncAdapter {
  private readonly url: string;
  private readonly timeoutMs: number;
  private readonly now: () => Date;

  constructor(private readonly options: HttpCreatorDnaSyncAdapterOptions) {
    this.url = `${options.origin}${creatorDnaPath}`;
    this.timeoutMs = options.timeoutMs ?? creatorDnaRequestTimeoutMs;
    this.now = options.now ?? (() => new Date());
  }

  async pushProfile(profile: CreatorDnaProfile): Promise<boolean> {
    try {
      const headers = await this.options.apiClient.resolveHeaders(this.url);
      const signal = AbortSignal.timeout(this.timeoutMs);
      const response = await this.options.httpClient(this.url, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(cloudBodyOf(profile)),
        redirect: 'error',
        signal,
      });
      // read the reply to its end: a cancelled body shows as a cancelled request in the browser
      await readBodyCapped(response, signal);
      return response.status >= 200 && response.status < 300;
    } catch (error) {
      logLine(tag, 'pushProfile fallback: ', error);
      return false;
    }
  }

  async fetchProfile(creatorId: string): Promise<CloudDnaCopy> {
    try {
      const headers = await this.options.apiClient.resolveHeaders(this.url);
      const signal = AbortSignal.timeout(this.timeoutMs);
      const response = await this.options.httpClient(this.url, {
        method: 'GET',
        headers: { ...headers, Accept: 'application/json' },
        redirect: 'error',
        signal,
      });
      if (response.status < 200 || response.status >= 300) {
        await response.body?.cancel().catch(() => undefined);
        return null;
      }
      const text = new TextDecoder().decode(await readBodyCapped(response, signal)).trim();
      const reply = text === '' ? {} : parsedReply(text);
      if (!isPlainObject(reply)) return null;
      // an explicit null is the back end's word that it holds no copy; anything else unreadable is not
      if (reply.profile === null) return 'none';
      if (!isPlainObject(reply.profile)) return null;
      return profileFromCloud(reply.profile, creatorId, this.now());
    } catch (error) {
      logLine(tag, 'fetchProfile fallback: ', error);
      return null;
    }
  }
}

// the parser's message quotes the reply's start, which holds the creator's profile: not for a log line
function parsedReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`a reply of ${text.length} characters is not JSON`);
  }
}

/** The PUT body: these keys, in this order; no id, lifecycle, dates or card flag. */
export function cloudBodyOf(profile: CreatorDnaProfile): JsonMap {
  return {
    primaryLanguage: profile.primaryLanguage,
    creativeRole: profile.creativeRole,
    experienceLevel: profile.experienceLevel,
    onboardingCompleted: profile.onboardingCompleted,
    onboardingCompleteness: profile.onboardingCompleteness,
    totalBehaviorEvents: profile.totalBehaviorEvents,
    genreWeights: weightsToJson(profile.genreWeights),
    languageWeights: weightsToJson(profile.languageWeights),
    moodWeights: weightsToJson(profile.moodWeights),
    tempoPreference: profile.tempoPreference,
    vocalEnergyPreference: profile.vocalEnergyPreference,
  };
}

/**
 * The reply's "profile" member as a profile, read with the stored form's strict rules (weights must
 * be objects of numbers, the event count an integer). Throws `TypeError` for a value of the wrong kind.
 */
export function profileFromCloud(member: JsonMap, askedCreatorId: string, now: Date): CreatorDnaProfile {
  const value = (key: string): unknown => firstPresent(member, key);
  return CreatorDnaProfile.fromJson(
    {
      userId: value('creatorId') ?? askedCreatorId,
      primaryLanguage: value('primaryLanguage') ?? 'English',
      creativeRole: value('creativeRole') ?? 'musicLover',
      experienceLevel: value('experienceLevel') ?? 'newbie',
      onboardingCompleted: value('onboardingCompleted') ?? false,
      onboardingCompleteness: value('onboardingCompleteness') ?? 0,
      totalBehaviorEvents: value('totalBehaviorEvents') ?? 0,
      genreWeights: firstPresent(member, 'genreWeightsJson', 'genreWeights') ?? {},
      languageWeights: firstPresent(member, 'languageWeightsJson', 'languageWeights') ?? {},
      moodWeights: firstPresent(member, 'moodWeightsJson', 'moodWeights') ?? {},
      tempoPreference: value('tempoPreference') ?? 'medium',
      vocalEnergyPreference: value('vocalEnergyPreference') ?? 'balanced',
      lastUpdatedAt: value('updatedAt') ?? now.toISOString(),
      createdAt: now.toISOString(),
      dnaInsightCardDismissed: false,
    },
    now,
  );
}
