/*
 * Checks how pronunciation feedback is addressed, sent and judged, with a fake API client in place
 * of the network. The helper records each post and returns a prepared answer, so a test can look
 * at both the request and the verdict.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { BantuFeedbackSubmission } from '../domain/bantu_feedback_submission';
import { HttpBantuTranslationService } from './http_bantu_translation_service';

/**
 * Names no feedback kind, so the "phonetic_override" expected below has to come from the
 * submission class.
 */
const submission = new BantuFeedbackSubmission({
  languageCode: 've',
  originalText: 'mbilu',
  suggestedTranslation: '',
  suggestedPhonetic: 'mbi-LU',
  reason: '',
});

function serviceAnswering(answer: () => Promise<ApiResponse>, testRun = false) {
  const sent: { url: string; body: unknown }[] = [];
  const service = new HttpBantuTranslationService({
    apiClient: {
      // Records the call before answering, so even a rejected request would be seen. The parsed
      // body makes the comparison independent of key order.
      post: (url, body) => {
        sent.push({ url, body: JSON.parse(body) as unknown });
        return answer();
      },
    },
    baseUrl: 'http://127.0.0.1:9/v1',
    isTestRun: () => testRun,
  });
  return { service, sent };
}

const reply = (status: number, body: string) =>
  Promise.resolve(new ApiResponse(status, new Headers(), new TextEncoder().encode(body)));

describe('HttpBantuTranslationService', () => {
  // Unknown and empty names fall back to "ve". "constructor" guards the own-key check, since a
  // plain lookup would find an inherited member.
  it.each([
    ['Tshivenḓa', 've'],
    [' ZULU ', 'zu'],
    ['Sepedi', 'nso'],
    ['afrikaans', 'af'],
    ['Klingon', 've'],
    ['', 've'],
    ['constructor', 've'],
  ])('normalizes %j to %s', (language, code) => {
    expect(HttpBantuTranslationService.normalizeLanguageCode(language)).toBe(code);
  });

  it('posts exactly the six keys to the feedback route', async () => {
    const { service, sent } = serviceAnswering(() => reply(200, '{"success":true}'));
    expect(await service.submitFeedback(submission)).toBe(true);
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:9/v1/lyrics/feedback',
        body: {
          languageCode: 've',
          feedbackKind: 'phonetic_override',
          originalText: 'mbilu',
          suggestedTranslation: '',
          suggestedPhonetic: 'mbi-LU',
          reason: '',
        },
      },
    ]);
  });

  // A success status is needed first, so the 500 fails despite its body. After that only an
  // explicit false refuses, and a rejected request becomes false instead of an exception.
  it.each<[string, () => Promise<ApiResponse>, boolean]>([
    ['2xx without a success field', () => reply(202, ''), true],
    ['2xx with success false', () => reply(200, '{"success":false}'), false],
    ['a 500', () => reply(500, '{"success":true}'), false],
    ['a 401 after renewal', () => reply(401, ''), false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('answers %s with %s', async (_, answer, expected) => {
    expect(await serviceAnswering(answer).service.submitFeedback(submission)).toBe(expected);
  });

  it('skips the network in a test run', async () => {
    // The prepared 500 would give false, so true can only come from the early return.
    const { service, sent } = serviceAnswering(() => reply(500, ''), true);
    expect(await service.submitFeedback(submission)).toBe(true);
    expect(sent).toEqual([]);
  });
});
