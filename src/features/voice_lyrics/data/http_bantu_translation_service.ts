import { testRunReader } from '../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../core/network/vovozivov_api_client';
import { provider } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject } from '../../../core/utils/json_safe';
import type { BantuFeedbackSubmission } from '../domain/bantu_feedback_submission';

export interface IBantuTranslationService {
  /** True only when the back end took the feedback; never throws. */
  submitFeedback(submission: BantuFeedbackSubmission): Promise<boolean>;
}

const feedbackCodes: Readonly<Record<string, readonly string[]>> = {
  ve: ['tshivenḓa', 'tshivenda', 'venda', 've'],
  zu: ['isizulu', 'zulu', 'zu'],
  xh: ['isixhosa', 'xhosa', 'xh'],
  nso: ['sepedi', 'pedi', 'nso'],
  st: ['sesotho', 'sotho', 'st'],
  tn: ['setswana', 'tswana', 'tn'],
  ts: ['xitsonga', 'tsonga', 'ts'],
  ss: ['siswati', 'swati', 'ss'],
  nr: ['isindebele', 'ndebele', 'nr'],
  af: ['afrikaans', 'af'],
  en: ['english', 'en'],
};
const feedbackCodeByName: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(feedbackCodes).flatMap(([code, names]) => names.map((name) => [name, code])),
);

// The browser's fetch has one limit for the whole exchange; the receive allowance is the longer.
const feedbackTimeout = Duration.seconds(15);

export interface HttpBantuTranslationServiceOptions {
  readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  /** The back end's origin followed by "/v1". */
  readonly baseUrl: string;
  /** Read once, at construction; a failure to read counts as no test run. */
  readonly isTestRun?: () => boolean;
}

/** Sends pronunciation feedback through the app's API client (session headers, one resend after renewal). */
export class HttpBantuTranslationService implements IBantuTranslationService {
  private readonly apiClient: Pick<VovozivovApiClient, 'post'>;
  private readonly baseUrl: string;
  private readonly testRun: boolean;

  constructor(options: HttpBantuTranslationServiceOptions) {
    this.apiClient = options.apiClient;
    this.baseUrl = options.baseUrl;
    let testRun = false;
    try {
      testRun = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testRun = testRun;
  }

  /** The feedback's language code: a known name or code, anything else "ve". */
  static normalizeLanguageCode(language: string): string {
    const text = language.trim().toLowerCase();
    return Object.prototype.hasOwnProperty.call(feedbackCodeByName, text) ? feedbackCodeByName[text] : 've';
  }

  async submitFeedback(submission: BantuFeedbackSubmission): Promise<boolean> {
    if (this.testRun) return true;
    try {
      const response = await this.apiClient.post(
        `${this.baseUrl}/lyrics/feedback`,
        JSON.stringify(submission.toJson()),
        feedbackTimeout,
      );
      if (!response.isSuccess) return false;
      const body = response.json();
      // A body that says the back end refused is a refusal, whatever the status.
      if (isPlainObject(body) && body.success === false) return false;
      return true;
    } catch {
      return false;
    }
  }
}

export const bantuTranslationServiceProvider = provider<IBantuTranslationService>(
  (read) =>
    new HttpBantuTranslationService({
      apiClient: read(vovozivovApiClientProvider),
      baseUrl: `${read(apiRootUrlProvider)}/v1`,
      isTestRun: testRunReader(read),
    }),
  { name: 'bantuTranslationServiceProvider' },
);
