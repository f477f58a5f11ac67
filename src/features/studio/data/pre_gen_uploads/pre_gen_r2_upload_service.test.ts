/*
 * Drives the upload service against a scripted sender that records each request and answers by
 * method and path, so the cases can check both what goes out and what the caller gets back. The
 * first group covers the groove render, where a POST supplies the key for the PUT that follows;
 * the second covers reference files, voice clones and test runs. The last group puts the real API
 * client between the service and a fake HTTP function to show token renewal. A fixed clock makes
 * the keys predictable, and captured log lines show the failures that the service swallows.
 */
import { describe, expect, it } from 'vitest';
import { originsAt } from '../../../../core/testing/auth_test_support';
import { SessionRenewal } from '../../../../core/auth/session_renewal';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { ApiResponse } from '../../../../core/network/api_response';
import { VovozivovApiClient, type ApiRequest } from '../../../../core/network/vovozivov_api_client';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import type { Duration } from '../../../../core/utils/duration';
import { MelodyPatternEntity } from '../../../../synth';
import { MelodySketchpadState } from '../../../sketchpad';
import {
  audioContentTypeOf,
  PreGenR2UploadService,
  r2ObjectUrl,
  type PreGenRequestSender,
} from './pre_gen_r2_upload_service';

const origin = 'http://127.0.0.1:3000';
/**
 * The service looks only at whether the bytes are empty, so a few are enough. Sharing one array
 * also matters: the identity check on the PUT body and the retry case both depend on it being the
 * same object.
 */
const wav = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]);

type Answer = ApiResponse | Error | 'hang';

/**
 * Without a body the reply has zero bytes, which uploadMelodyReference treats as an empty result
 * before it tries to parse JSON.
 */
function reply(status: number, body?: unknown): ApiResponse {
  const bytes = body === undefined ? new Uint8Array() : new TextEncoder().encode(JSON.stringify(body));
  return new ApiResponse(status, new Headers(), bytes);
}

/** Answers each request by its method and path; records what was sent and with what limit. */
class ScriptedSender implements PreGenRequestSender {
  readonly sent: { request: ApiRequest; timeout: Duration }[] = [];
  constructor(private readonly answers: Record<string, Answer>) {}

  /**
   * The request is recorded before the answer is chosen, so requests that fail or hang are counted
   * too.
   */
  async send(request: ApiRequest, timeout: Duration): Promise<ApiResponse> {
    this.sent.push({ request, timeout });
    const path = new URL(request.url).pathname;
    // An exact method and path wins over an entry for the method alone, and a request with neither
    // gets a 404. A case can thus script "PUT" without knowing the key the service will build.
    const answer = this.answers[`${request.method} ${path}`] ?? this.answers[request.method] ?? reply(404);
    // This promise never settles, so a test using it must not await the upload.
    if (answer === 'hang') return new Promise(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  }

  line(index: number): string {
    const { request } = this.sent[index];
    return `${request.method} ${new URL(request.url).pathname} ${request.headers?.['Content-Type'] ?? ''}`;
  }
}

/**
 * The clock stands still at a 13-digit time, which becomes the stamp at the front of reference
 * file keys.
 */
function service(sender: PreGenRequestSender, testRun = false): PreGenR2UploadService {
  return new PreGenR2UploadService(sender, origin, originsAt(origin), testRun, () => 1_700_000_000_000);
}

const groove = MelodySketchpadState.initial().multiTrackGroove;
const pattern = MelodyPatternEntity.fromJson({ id: 'skp_1', name: 'Night Bounce', barCount: 4 });

describe('uploadMelodyReference', () => {
  // referenceId is preferred, patternId is the fallback, and a number is turned into text. These
  // replies carry no object key, so no PUT follows although the WAV has bytes.
  it.each([
    ['both ids given', { referenceId: 'ref_9', patternId: 'skp_1' }, 'ref_9'],
    ['only the pattern id', { patternId: 'skp_1' }, 'skp_1'],
    ['no id at all', {}, null],
    ['a numeric id', { referenceId: 42 }, '42'],
  ])('reads the reference id with %s', async (_case, ids, expected) => {
    const sender = new ScriptedSender({ 'POST /v1/melodies/render-reference': reply(200, ids) });
    const answer = await service(sender).uploadMelodyReference(groove, pattern, wav);
    expect(answer.referenceId).toBe(expected);
  });

  it('sends the pattern with its whole groove, then the WAV under the key the server gave', async () => {
    const sender = new ScriptedSender({
      'POST /v1/melodies/render-reference': reply(200, {
        referenceId: 'ref_1',
        r2ObjectKey: 'sketch-references/ref_1.wav',
        r2ReferenceUrl: `${origin}/r2/sketch-references/ref_1.wav`,
      }),
      PUT: reply(200, {}),
    });
    const answer = await service(sender).uploadMelodyReference(groove, pattern, wav);
    expect([sender.line(0), sender.line(1)]).toEqual([
      'POST /v1/melodies/render-reference application/json',
      'PUT /r2/sketch-references/ref_1.wav audio/wav',
    ]);
    const body = JSON.parse(sender.sent[0].request.body as string) as Record<string, unknown>;
    expect(body).toMatchObject({ id: 'skp_1', name: 'Night Bounce', multiTrackGroove: groove.toJson() });
    // Compared by identity: the WAV bytes must reach the sender as they are, not as a copy or as
    // JSON.
    expect(sender.sent[1].request.body).toBe(wav);
    // The limit holds for the POST and the PUT separately, so the two together may take up to 24
    // seconds.
    expect(sender.sent.every((s) => s.timeout.inMilliseconds === 12_000)).toBe(true);
    expect(answer.referenceId).toBe('ref_1');
    expect(answer.r2ReferenceUrl).toMatch(/^http:\/\/127\.0\.0\.1:3000\/.*sketch-references\/ref_1\.wav$/);
  });

  // The last column counts requests. The PUT depends on the key and on non-empty bytes, not on the
  // address, so an empty address still makes two requests while an empty WAV makes one. A PUT that
  // fails is caught on its own and does not cost the caller the id.
  it.each([
    ['a failing PUT', reply(500), wav, 'http://127.0.0.1:3000/r2/k.wav', 2],
    ['empty WAV bytes (no PUT)', reply(200), new Uint8Array(), 'http://127.0.0.1:3000/r2/k.wav', 1],
    ['an empty address', reply(200), wav, '', 2],
  ])('with %s still gives the reply’s id', async (_case, putAnswer, bytes, address, requests) => {
    const sender = new ScriptedSender({
      'POST /v1/melodies/render-reference': reply(200, {
        referenceId: 'ref_2',
        r2ObjectKey: 'k.wav',
        r2ReferenceUrl: address,
      }),
      PUT: putAnswer,
    });
    const lines = captureLogLines();
    const answer = await service(sender).uploadMelodyReference(groove, pattern, bytes);
    expect(sender.sent).toHaveLength(requests);
    expect(answer.referenceId).toBe('ref_2');
    expect(answer.r2ReferenceUrl).toBe(address === '' ? null : address);
    // Only the 500 case is held to this log line; the other two cases say nothing about logging.
    if (putAnswer.statusCode === 500)
      expect(lines).toContainEqual(
        expect.stringContaining('[PreGenR2] Sketchpad WAV PUT failed cleanly: status 500'),
      );
  });

  // An address that is not http(s) after normalising becomes null by itself, without failing the
  // whole reply. The empty WAV keeps the PUT out of these cases.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:audio/wav;base64,UklGRg=='],
    ['a scheme-relative address', '//other.host/r2/k.wav'],
    ['a file address', 'file:///etc/passwd'],
    ['a bare path', 'k.wav'],
  ])('leaves out %s from the reply and keeps its id', async (_case, address) => {
    const sender = new ScriptedSender({
      'POST /v1/melodies/render-reference': reply(200, { referenceId: 'ref_4', r2ReferenceUrl: address }),
    });
    const answer = await service(sender).uploadMelodyReference(groove, pattern, new Uint8Array());
    expect([answer.r2ReferenceUrl, answer.referenceId]).toEqual([null, 'ref_4']);
  });

  // Shows that normalising comes before the http(s) check: checked as given, "/r2/k.wav" would be
  // dropped.
  it('takes a server-relative media path as the address under the media origin', async () => {
    const sender = new ScriptedSender({
      'POST /v1/melodies/render-reference': reply(200, { referenceId: 'ref_5', r2ReferenceUrl: '/r2/k.wav' }),
    });
    const answer = await service(sender).uploadMelodyReference(groove, pattern, new Uint8Array());
    expect(answer.r2ReferenceUrl).toBe(`${origin}/r2/k.wav`);
  });

  // The empty key is skipped by the service's own test, while the others are handed to the store
  // client and must fail there before a request is sent. PUT is scripted to succeed, so a key that
  // slipped through would show up as a second method in the list.
  it.each(['../x', 'a//b', '/abs.wav', 'a/./b', 'a/b c.wav', ''])(
    'refuses the key %j before any PUT',
    async (key) => {
      const sender = new ScriptedSender({
        'POST /v1/melodies/render-reference': reply(200, { referenceId: 'ref_3', r2ObjectKey: key }),
        PUT: reply(200),
      });
      const answer = await service(sender).uploadMelodyReference(groove, pattern, wav);
      expect(sender.sent.map((s) => s.request.method)).toEqual(['POST']);
      expect(answer.referenceId).toBe('ref_3');
    },
  );

  // These failures hit the POST or the reading of its reply, before there is an id to keep, so the
  // whole result is empty, unlike a failed PUT.
  it.each([
    ['a server error', reply(503)],
    ['a reply that is not an object', reply(200, [1, 2])],
    ['a network error', new Error('socket closed')],
  ])('gives nothing on %s and logs the message only', async (_case, answer) => {
    const sender = new ScriptedSender({ POST: answer });
    const lines = captureLogLines();
    const result = await service(sender).uploadMelodyReference(groove, pattern, wav);
    expect([result.referenceId, result.r2ReferenceUrl]).toEqual([null, null]);
    expect(lines.join('\n')).toContain('[PreGenR2] uploadMelodyReference failed: ');
    // Guards the rule that log lines carry the error's message and not the request, whose headers
    // may hold a token.
    expect(lines.join('\n')).not.toMatch(/headers|Authorization|Content-Type/);
  });
});

describe('the other uploads', () => {
  // Each character outside letters, digits, dot, underscore and hyphen becomes one underscore, so
  // the blank and the "#" in "take #1.MP3" give two. The type is matched without regard to case,
  // while the key keeps the case of the name; an unknown ending such as ".b" falls back to WAV.
  it.each([
    ['take #1.MP3', 'audio/mpeg', 'take__1.MP3'],
    ['Voice.M4A', 'audio/mp4', 'Voice.M4A'],
    ['loop.aac', 'audio/aac', 'loop.aac'],
    ['stem.ogg', 'audio/ogg', 'stem.ogg'],
    ['a.b', 'audio/wav', 'a.b'],
  ])('a reference file %j goes up as %s under a sanitised key', async (name, type, safe) => {
    const sender = new ScriptedSender({ PUT: reply(200) });
    const address = await service(sender).uploadReferenceAudioStem(wav, name);
    expect(sender.line(0)).toBe(`PUT /r2/reference-stems/1700000000000_${safe} ${type}`);
    expect(address).toContain(`reference-stems/1700000000000_${safe}`);
    expect(audioContentTypeOf(safe)).toBe(type);
  });

  // A segment holds 128 characters; the 13-digit stamp and its underscore leave 114. With ".wav"
  // kept whole, 110 remain for the base, so a 115-character name loses one character. An ending of
  // 200 characters exceeds the 10 that count as a file ending, so that name is simply cut at 114:
  // "a." and 112 times "x".
  it.each([
    ['a 115-character name', `${'n'.repeat(111)}.wav`, `${'n'.repeat(110)}.wav`],
    ['a 300-character name', `${'n'.repeat(296)}.MP3`, `${'n'.repeat(110)}.MP3`],
    ['a long name whose ending is not a file ending', `a.${'x'.repeat(200)}`, `a.${'x'.repeat(112)}`],
    ['a long name of blanks', `${' '.repeat(150)}.wav`, `${'_'.repeat(110)}.wav`],
  ])('%s is cut to fit one key segment, keeping its time and ending', async (_case, name, kept) => {
    const sender = new ScriptedSender({ PUT: reply(200) });
    const address = await service(sender).uploadReferenceAudioStem(wav, name);
    const segment = `1700000000000_${kept}`;
    expect(segment.length).toBeLessThanOrEqual(128);
    expect(sender.line(0)).toBe(`PUT /r2/reference-stems/${segment} ${audioContentTypeOf(name)}`);
    expect(address).toBe(`${origin}/r2/reference-stems/${segment}`);
  });

  // The clock moves on with each reading. The first upload takes ...000, the retry finds its key
  // by the same bytes object and name without reading the clock, and the other name takes ...001.
  // The 204-character name shows that the lookup works for names that get cut as well.
  it('a retry of the same reference goes under the key of its first try', async () => {
    let now = 1_700_000_000_000;
    const sender = new ScriptedSender({ PUT: reply(200) });
    const uploads = new PreGenR2UploadService(sender, origin, originsAt(origin), false, () => now++);
    const name = `${'take '.repeat(40)}.wav`;
    await uploads.uploadReferenceAudioStem(wav, name);
    await uploads.uploadReferenceAudioStem(wav, name);
    await uploads.uploadReferenceAudioStem(wav, 'other.wav');
    const paths = sender.sent.map((s) => new URL(s.request.url).pathname);
    expect(paths[1]).toBe(paths[0]);
    expect(paths[2]).toBe('/r2/reference-stems/1700000000001_other.wav');
  });

  // The duration is clamped to 3 to 60 seconds, so 1.5 is sent as 3 and 75 as 60. The creator id
  // is trimmed, and a blank one is left out of the body altogether instead of being sent as an
  // empty text.
  it.each([
    [1.5, 3.0, '  ', undefined],
    [75, 60.0, ' cr_7 ', 'cr_7'],
  ])('a clone of %d s is registered as %d s', async (seconds, sent, creatorId, expectedCreator) => {
    const sender = new ScriptedSender({
      PUT: reply(200, { url: 'r2://voice-clones/vp_1_ref.wav' }),
      POST: reply(500),
    });
    const lines = captureLogLines();
    const address = await service(sender).uploadVoiceCloneReference({
      calibrationLines: ['Ndi matsheloni'],
      creatorId,
      creatorName: 'Aya',
      nativeLanguage: 'Tshivenda',
      profileId: 'vp_1',
      durationSeconds: seconds,
      wavBytes: wav,
    });
    // Index 1 is the registration: the recording is stored first because the registration body
    // carries its address.
    const body = JSON.parse(sender.sent[1].request.body as string) as Record<string, unknown>;
    // JSON keeps the order in which the keys were added, so this fails if another field is set
    // before the id.
    expect(Object.keys(body)[0]).toBe('id');
    expect(body.creatorId).toBe(expectedCreator);
    expect(body.recordingDurationSec).toBe(sent);
    // a failed registration still gives the stored address
    expect(address).toMatch(/voice-clones\/vp_1_ref\.wav$/);
    expect(lines).toContainEqual(
      expect.stringContaining('[PreGenR2] /voices/clone registration failed: status 500'),
    );
  });

  // The id becomes part of the object key, so it is checked before the first request. Both methods
  // are scripted to succeed, which means the null can come only from that check and not from a
  // failing answer.
  it('refuses a clone profile id that is not an id, sending nothing', async () => {
    const sender = new ScriptedSender({ PUT: reply(200), POST: reply(200) });
    const args = {
      calibrationLines: [],
      creatorId: null,
      creatorName: 'A',
      nativeLanguage: 'x',
      durationSeconds: 5,
      wavBytes: wav,
    };
    expect(await service(sender).uploadVoiceCloneReference({ ...args, profileId: '../evil' })).toBeNull();
    expect(sender.sent).toHaveLength(0);
  });

  // The bytes and names here are valid, so the test-run flag alone accounts for the empty results.
  // Voice clones are not exercised in this case.
  it('in a test run sends nothing at all', async () => {
    const sender = new ScriptedSender({});
    const quiet = service(sender, true);
    expect((await quiet.uploadMelodyReference(groove, pattern, wav)).referenceId).toBeNull();
    expect(await quiet.uploadReferenceAudioStem(wav, 'a.wav')).toBeNull();
    expect(sender.sent).toHaveLength(0);
  });

  // The scripted sender does not enforce the limit; the case only checks that 12 seconds are
  // handed over with the request. The upload is deliberately not awaited, since it would never
  // finish.
  it('an upload that never answers leaves the caller waiting only as long as the client allows', async () => {
    const sender = new ScriptedSender({ POST: 'hang' });
    void service(sender).uploadMelodyReference(groove, pattern, wav);
    await Promise.resolve();
    expect(sender.sent[0].timeout.inMilliseconds).toBe(12_000);
  });

  it('builds object addresses with the URL API, each segment encoded', () => {
    expect(r2ObjectUrl(origin, 'voice-clones/vp_1_ref.wav')).toBe(`${origin}/r2/voice-clones/vp_1_ref.wav`);
    // A ".." segment gives null instead of an address, because URL parsing would resolve it and
    // point to a different object.
    expect(r2ObjectUrl(origin, 'a/../b')).toBeNull();
  });
});

describe('through the API client', () => {
  it('a 401 is renewed once and the upload resent once with the new token', async () => {
    const session = (token: string) =>
      new VovozivovAuthSession({
        ...VovozivovAuthSession.guest,
        accessToken: token,
        refreshToken: 'refresh',
        isGuest: false,
        expiresAt: null,
      });
    // Shared by the session reader, the refresher and the fake HTTP function's outcome: swapping
    // it is what makes the resent request carry the new token.
    let current = session('old');
    let renewals = 0;
    const seen: string[] = [];
    const client = new VovozivovApiClient({
      apiRootUrl: origin,
      sessionReader: () => current,
      sessionRefresher: async () => {
        renewals++;
        // The swap has to happen before the refresher returns, so that a session read for the
        // resend already finds the new token.
        current = session('new');
        return SessionRenewal.renewed(current);
      },
      onSignOut: async () => undefined,
      httpClient: async (url, init) => {
        const auth = new Headers(init.headers).get('Authorization') ?? '';
        seen.push(`${init.method} ${new URL(url).pathname} ${auth}`);
        // Only the old token is refused. If the client resent without renewing, the list of seen
        // requests would show "Bearer old" again.
        if (auth === 'Bearer old') return new Response('{}', { status: 401 });
        return new Response(JSON.stringify({ url: `${origin}/r2/reference-stems/x.wav` }), { status: 200 });
      },
    });
    const address = await service(client).uploadReferenceAudioStem(wav, 'x.wav');
    expect(renewals).toBe(1);
    // The two paths are the same because the client repeats the finished request; the service is
    // not asked to build a new key.
    expect(seen).toEqual([
      'PUT /r2/reference-stems/1700000000000_x.wav Bearer old',
      'PUT /r2/reference-stems/1700000000000_x.wav Bearer new',
    ]);
    // The reply names "x.wav" without the time stamp, unlike the key that was sent, so this passes
    // only when the address is taken from the reply and not built from the key.
    expect(address).toContain('/r2/reference-stems/x.wav');
  });
});
