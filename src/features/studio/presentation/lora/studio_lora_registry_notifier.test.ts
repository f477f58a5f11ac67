/*
 * Drives the registry notifier with prepared replies and checks the state it leaves, the requests
 * it sends and what its dispatches return. `ScriptedApi` picks an answer by method and path and
 * records what it was sent. Tests that look at a request in flight pass an open promise and
 * release it by hand. The last group checks the state class's filters and copies, the training
 * statuses and the built-in catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import type { Duration } from '../../../../core/utils/duration';
import { builtInLoraCatalogue, StudioLoraRegistryState } from '../../domain/lora/african_lora_pack_option';
import { africanLoraPacks } from '../lyrics/studio_lyrics_and_bake_deck_rules';
import { StudioLoraRegistryNotifier, type LoraRegistryApi } from './studio_lora_registry_notifier';

const origin = 'http://127.0.0.1:3000';

/**
 * A string body goes out as it is, so `not json` stays unreadable as JSON; other values are
 * serialized.
 */
function reply(status: number, body?: unknown): ApiResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new ApiResponse(status, new Headers(), new TextEncoder().encode(text));
}

/**
 * An `Error` rejects like a lost connection, and a promise keeps the request open until the test
 * settles it.
 */
type Answer = ApiResponse | Error | Promise<ApiResponse>;

class ScriptedApi implements LoraRegistryApi {
  /**
   * In call order, and written before the answer is chosen, so rejected and open requests are
   * recorded too.
   */
  readonly sent: { method: string; path: string; body: unknown; timeout: number; headers?: object }[] = [];
  /**
   * Looked up at call time, so a test may add or replace an answer after the notifier is built.
   */
  constructor(readonly answers: Record<string, Answer>) {}

  private answer(method: string, url: string): Promise<ApiResponse> {
    // The key is method and path, such as `GET /v1/studio/loras/factory`; origin and query play no
    // part. A request without an entry gets a 404 reply.
    const answer = this.answers[`${method} ${new URL(url).pathname}`] ?? reply(404);
    if (answer instanceof Error) return Promise.reject(answer);
    // A promise given as the answer passes through, so an open one leaves the caller waiting.
    return Promise.resolve(answer);
  }

  /**
   * The time limit is recorded but not enforced, so an open answer can stay open as long as a test
   * needs.
   */
  get(url: string, timeout: Duration, headers?: Readonly<Record<string, string>>): Promise<ApiResponse> {
    this.sent.push({
      method: 'GET',
      path: new URL(url).pathname,
      body: null,
      timeout: timeout.inMilliseconds,
      headers,
    });
    return this.answer('GET', url);
  }

  /**
   * The body is parsed back, so tests compare objects and not the order or spacing of the JSON
   * text.
   */
  post(url: string, body: string, timeout: Duration): Promise<ApiResponse> {
    this.sent.push({
      method: 'POST',
      path: new URL(url).pathname,
      body: JSON.parse(body),
      timeout: timeout.inMilliseconds,
    });
    return this.answer('POST', url);
  }
}

const factoryPath = 'GET /v1/studio/loras/factory';
const prepPath = 'POST /v1/studio/loras/datasets/prep';
const trainPath = 'POST /v1/studio/loras/train';

const notifierWith = (answers: Record<string, Answer>) => {
  const api = new ScriptedApi(answers);
  // The trailing slash checks that the constructor strips it: left in, the recorded path would
  // start with `//v1` and match no answer.
  return { api, notifier: new StudioLoraRegistryNotifier(api, `${origin}/`) };
};

/**
 * Raw JSON fields, not a parsed option. A field set to undefined is dropped when the reply is
 * serialized, so `label: undefined` means a missing label.
 */
const pack = (fields: Record<string, unknown>) => ({ loraId: 'gqom_durban_v1', label: 'Gqom', ...fields });

describe('StudioLoraRegistryNotifier.refreshFactory', () => {
  // These 200 replies hold no usable pack, yet none counts as a failure. In the last row the total
  // of 3 is kept although its packs are dropped.
  it.each([
    ['{"packs": []}', { packs: [] }, 0],
    ['a reply that is not an object', [1, 2], 0],
    ['a reply that is not JSON', 'not json', 0],
    [
      'only packs without a loraId',
      { packs: [{ label: 'x' }, { loraId: '' }, 'text', 4], totalSourceTracks: 3 },
      3,
    ],
  ])('with %s shows the eleven built-in packs', async (_case, body, total) => {
    const { notifier } = notifierWith({ [factoryPath]: reply(200, body) });
    await notifier.refreshFactory();
    // `toBe` asks for the shared catalogue itself, not an equal copy.
    expect(notifier.state.packs).toBe(builtInLoraCatalogue);
    expect(notifier.state.packs).toHaveLength(11);
    expect(notifier.state.totalSourceTracks).toBe(total);
  });

  // Each row gives the pack's fields, the field to look at and the value expected there. Missing
  // and null values take defaults, and fractions lose their decimals.
  it.each([
    [
      '"displayName" for a missing label',
      { label: undefined, displayName: 'Durban Sub' },
      'label',
      'Durban Sub',
    ],
    ['the loraId for both', { label: undefined }, 'label', 'gqom_durban_v1'],
    ['a numeric loraId as text', { loraId: 42, label: 'n' }, 'loraId', '42'],
    ['0.85 for a "defaultWeight" given as text', { defaultWeight: '0.6' }, 'defaultWeight', 0.85],
    ['12 for a count of 12.9', { readyTrackCount: 12.9 }, 'readyTrackCount', 12],
    ['8 for a missing minTracks', {}, 'minTracks', 8],
    ['15 for a null recommendedTracks', { recommendedTracks: null }, 'recommendedTracks', 15],
    ['"South Africa" for a missing region', {}, 'region', 'South Africa'],
    ['no finalLoss for a text', { finalLoss: '0.2' }, 'finalLoss', null],
    ['the digest as text', { artifactSha256: 'ab12' }, 'artifactSha256', 'ab12'],
  ])('reads %s', async (_case, fields, field, value) => {
    const { notifier } = notifierWith({
      [factoryPath]: reply(200, { packs: [pack(fields)], totalSourceTracks: 40.7 }),
    });
    await notifier.refreshFactory();
    expect(notifier.state.packs).toHaveLength(1);
    // The cast allows reading a field by the name in the table.
    expect((notifier.state.packs[0] as unknown as Record<string, unknown>)[field]).toEqual(value);
    // 40.7 in the reply becomes 40, cut and not rounded.
    expect(notifier.state.totalSourceTracks).toBe(40);
  });

  // A count of the wrong type fails the whole refresh, unlike a missing or null one, which takes
  // its default in the table above.
  it.each([
    [
      'a "readyTrackCount" of "12"',
      reply(200, { packs: [pack({ readyTrackCount: '12' })] }),
      'Unable to reach LoRA Factory registry.',
    ],
    [
      'a "minTracks" of true',
      reply(200, { packs: [pack({ minTracks: true })] }),
      'Unable to reach LoRA Factory registry.',
    ],
    ['no connection', new Error('offline'), 'Unable to reach LoRA Factory registry.'],
    ['a 503 reply', reply(503, {}), 'Factory sync returned HTTP 503'],
  ])('fails on %s and leaves the packs', async (_case, answer, message) => {
    const { notifier } = notifierWith({ [factoryPath]: answer });
    // With no prep answer prepared this gets a 404, so the refresh starts from the state of a
    // failed dispatch and has to put its own message in place.
    await notifier.triggerDatasetPrep('nothing_here');
    await notifier.refreshFactory();
    expect(notifier.state.errorMessage).toBe(message);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.packs).toBe(builtInLoraCatalogue);
  });

  it('sends one GET with JSON headers under a 10 s limit, and keeps a notice while it loads', async () => {
    let release: (value: ApiResponse) => void = () => undefined;
    const { api, notifier } = notifierWith({
      [factoryPath]: new Promise<ApiResponse>((resolve) => (release = resolve)),
      [prepPath]: reply(200, {}),
    });
    // Leaves a notice in the state, which the refresh below must not remove.
    await notifier.triggerDatasetPrep('gqom_durban_v1');
    // Not awaited: the notifier runs up to its first await within this call, so `isLoading` can be
    // checked on the next line.
    const running = notifier.refreshFactory();
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.noticeMessage).toBe('Cloud dataset prep queued for gqom_durban_v1.');
    release(reply(200, { packs: [pack({})] }));
    await running;
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.noticeMessage).toBe('Cloud dataset prep queued for gqom_durban_v1.');
    // The filter leaves out the prep's POST; comparing the whole list also proves that one GET was
    // sent.
    expect(api.sent.filter((s) => s.method === 'GET')).toEqual([
      {
        method: 'GET',
        path: '/v1/studio/loras/factory',
        body: null,
        timeout: 10_000,
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
  });
});

describe('StudioLoraRegistryNotifier dispatches', () => {
  // The columns are the dispatch, the status before, the status after and the notice. Prep moves
  // an active pack to `preparing`, while training leaves it `active`.
  it.each([
    [
      'prep of an untrained pack',
      'prep',
      'untrained',
      'preparing',
      'Cloud dataset prep queued for gqom_durban_v1.',
    ],
    [
      'prep of an active pack',
      'prep',
      'active',
      'preparing',
      'Cloud dataset prep queued for gqom_durban_v1.',
    ],
    [
      'training of a curated pack',
      'train',
      'ready_to_train',
      'queued',
      'RunPod PEFT training queued for gqom_durban_v1.',
    ],
    [
      'training of an active pack',
      'train',
      'active',
      'active',
      'RunPod PEFT training queued for gqom_durban_v1.',
    ],
  ])('%s sets its status and the notice', async (_case, kind, before, after, notice) => {
    // The second pack shows that a dispatch changes just the named one; without a status it reads
    // as `untrained`.
    const { api, notifier } = notifierWith({
      [factoryPath]: reply(200, { packs: [pack({ registryStatus: before }), pack({ loraId: 'other_v1' })] }),
      [prepPath]: reply(200, { message: 'ok' }),
      [trainPath]: reply(200, { message: 'ok' }),
    });
    // Loads the pack with its starting status, and makes the dispatch the second request sent.
    await notifier.refreshFactory();
    const outcome = await (kind === 'prep'
      ? notifier.triggerDatasetPrep('gqom_durban_v1')
      : notifier.triggerCloudTraining('gqom_durban_v1'));
    // Null is the success value; a failure returns its message.
    expect(outcome).toBeNull();
    expect(notifier.state.packs.map((p) => p.registryStatus)).toEqual([after, 'untrained']);
    expect([
      notifier.state.noticeMessage,
      notifier.state.errorMessage,
      notifier.state.activeDispatchLoraId,
    ]).toEqual([notice, null, null]);
    // Index 0 is the GET of the refresh above.
    const post = api.sent[1];
    expect([post.path, post.timeout]).toEqual([
      kind === 'prep' ? '/v1/studio/loras/datasets/prep' : '/v1/studio/loras/train',
      15_000,
    ]);
    expect(post.body).toEqual(
      kind === 'prep'
        ? { loraId: 'gqom_durban_v1' }
        : { loraId: 'gqom_durban_v1', executionTarget: 'serverless' },
    );
  });

  // A 401 shows the sign-in text even when the body has a message. Other failures show the body's
  // message, with the number 7 as `7`, or else the status code.
  it.each([
    ['prep', reply(401, { message: 'no' }), 'Sign in via Profile to prepare cloud LoRA datasets.'],
    ['prep', reply(500, { message: 'GPU pool is empty' }), 'GPU pool is empty'],
    ['prep', reply(500, {}), 'Dataset prep failed (500).'],
    ['prep', reply(502, 'gateway'), 'Dataset prep failed (502).'],
    ['prep', new Error('offline'), 'Network error dispatching cloud dataset prep.'],
    ['train', reply(401, {}), 'Sign in via Profile to launch RunPod LoRA training.'],
    ['train', reply(500, { message: 7 }), '7'],
    ['train', reply(500, {}), 'LoRA training failed (500).'],
    ['train', new Error('offline'), 'Network error dispatching cloud LoRA training.'],
  ])('a %s answered %s shows its message and empties the slot', async (kind, answer, message) => {
    // Both paths get the same answer; `kind` decides which one is called.
    const { notifier } = notifierWith({ [prepPath]: answer, [trainPath]: answer });
    const outcome = await (kind === 'prep'
      ? notifier.triggerDatasetPrep('gqom_durban_v1')
      : notifier.triggerCloudTraining('gqom_durban_v1'));
    expect(outcome).toBe(message);
    expect([notifier.state.errorMessage, notifier.state.activeDispatchLoraId]).toEqual([message, null]);
    // The same array as before: a failed dispatch changes no pack's status.
    expect(notifier.state.packs).toBe(builtInLoraCatalogue);
  });

  it('holds the loraId in the one slot while its request runs, and a dispatch clears an earlier notice', async () => {
    let release: (value: ApiResponse) => void = () => undefined;
    const { api, notifier } = notifierWith({ [trainPath]: reply(200, {}) });
    // A successful training puts up the notice that the next dispatch has to clear.
    await notifier.triggerCloudTraining('amapiano_logdrum_v1');
    expect(notifier.state.noticeMessage).not.toBeNull();
    api.answers[prepPath] = new Promise<ApiResponse>((resolve) => (release = resolve));
    const running = notifier.triggerDatasetPrep('gqom_durban_v1');
    // Slot and notice are updated before the POST is awaited, so both can be seen while it is
    // open.
    expect([notifier.state.activeDispatchLoraId, notifier.state.noticeMessage]).toEqual([
      'gqom_durban_v1',
      null,
    ]);
    release(reply(200, {}));
    await running;
    expect(notifier.state.activeDispatchLoraId).toBeNull();
  });

  it('after dispose a dispatch ends with no value and no state change', async () => {
    let release: (value: ApiResponse) => void = () => undefined;
    const { notifier } = notifierWith({
      [prepPath]: new Promise<ApiResponse>((resolve) => (release = resolve)),
    });
    const running = notifier.triggerDatasetPrep('gqom_durban_v1');
    // Taken with the request open, so it already holds the dispatch slot; the late reply must
    // leave this very object in place.
    const before = notifier.peek();
    notifier.dispose();
    // While mounted, a 401 would return the sign-in message, so the null below shows that the
    // mounted check comes first.
    release(reply(401, {}));
    expect(await running).toBeNull();
    expect(notifier.peek()).toBe(before);
  });
});

describe('StudioLoraRegistryState', () => {
  // With the default minimum of 8 these cover both sides of the ready filter: 20 and 8 tracks
  // reach it, 7 does not.
  const packs = [
    pack({ loraId: 'active_ready', registryStatus: 'active', readyTrackCount: 20 }),
    pack({ loraId: 'failed_ready', registryStatus: 'failed', readyTrackCount: 8 }),
    pack({ loraId: 'short', readyTrackCount: 7 }),
    pack({ loraId: 'active_short', registryStatus: 'active' }),
  ];
  // `ready` leaves out an active pack even with 20 ready tracks but keeps a failed one with 8. An
  // unknown filter acts like `all`.
  it.each([
    ['all', ['active_ready', 'failed_ready', 'short', 'active_short']],
    ['ready', ['failed_ready']],
    ['active', ['active_ready', 'active_short']],
    ['anything else', ['active_ready', 'failed_ready', 'short', 'active_short']],
  ])('filter %s shows %j', async (filter, ids) => {
    const { notifier } = notifierWith({ [factoryPath]: reply(200, { packs }) });
    await notifier.refreshFactory();
    notifier.setFilter(filter);
    expect(notifier.state.filteredPacks.map((p) => p.loraId)).toEqual(ids);
  });

  it('a clear flag wins over a value given in the same copy', () => {
    // Starts with the three fields set, so a null afterwards can come only from the clear flags.
    const state = StudioLoraRegistryState.initial().copyWith({
      errorMessage: 'e',
      noticeMessage: 'n',
      activeDispatchLoraId: 'x',
    });
    expect(
      state.copyWith({
        errorMessage: 'f',
        clearError: true,
        noticeMessage: 'm',
        clearNotice: true,
        activeDispatchLoraId: 'y',
        clearActiveDispatch: true,
      }),
    ).toMatchObject({ errorMessage: null, noticeMessage: null, activeDispatchLoraId: null });
    // A field left out of the copy keeps its value.
    expect(state.copyWith({})).toMatchObject({
      errorMessage: 'e',
      noticeMessage: 'n',
      activeDispatchLoraId: 'x',
    });
  });

  // `preparing` and `queued`, the statuses a dispatch sets locally, are among them, so a card's
  // badge can change before the next refresh.
  it.each(['preparing', 'queued', 'downloading', 'training', 'validating', 'uploading'])(
    '%s is a training status',
    (status) => {
      expect(builtInLoraCatalogue[0].copyWith({ registryStatus: status }).isTraining).toBe(true);
    },
  );

  it('the adapter chooser offers the first ten built-in packs in order', () => {
    // The eleventh built-in pack, `bantu_vocals_v1`, is the one not offered.
    expect(africanLoraPacks).toEqual(builtInLoraCatalogue.slice(0, 10));
    // `slice(9)` keeps the tenth and eleventh packs, the two on either side of that cut.
    expect(builtInLoraCatalogue.map((p) => `${p.loraId} ${p.defaultWeight} ${p.packType}`).slice(9)).toEqual([
      'afrohouse_ancestral_v1 0.85 genre',
      'bantu_vocals_v1 0.88 language',
    ]);
  });
});
