/*
 * Supports the voice clone specs from both sides: it drives the clone sheet and the microphone in
 * the page, and reads what reached the fixture back end. Page state comes through the
 * `__tavireloE2e` hooks, uploads and registrations from the fixture's request log, and stored
 * recordings from its control route. Stream tracking has an order to keep: `watchStreams` must run
 * before the app opens the microphone, and `trackStates` works only after it.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators, type FixtureCreator } from '../fixture_backend/routes/auth_routes';
import { expect, type FixtureApi } from '../fixtures';
import { openCreate } from './studio_support';

interface VoiceProbes {
  signIn(identifier: string, password: string): Promise<unknown>;
  flushBox(name: string): Promise<void>;
  apiGet(path: string): Promise<number>;
  vocalIdentity(): Promise<{
    isRecording: boolean;
    isSynthesizingClone: boolean;
    liveAmplitude: number;
    clonedProfiles: Record<string, unknown>[];
    activeClonedProfileId: string | null;
    calibrationLines: string[];
  }>;
}

type Probes = { __tavireloE2e: VoiceProbes };

/**
 * Signs in through the page hook instead of the form, and returns once the hook's promise has
 * settled. Amara is the default creator.
 */
export async function signIn(page: Page, creator: FixtureCreator = fixtureCreators.amara): Promise<void> {
  await page.evaluate(
    ([handle, password]) => (window as unknown as Probes).__tavireloE2e.signIn(handle, password),
    [creator.handle, creator.password] as const,
  );
}

export const vocalIdentity = (page: Page) =>
  page.evaluate(() => (window as unknown as Probes).__tavireloE2e.vocalIdentity());

/** The app's own client asks for `path` with its session; the status. */
export const appGet = (page: Page, path: string) =>
  page.evaluate((asked) => (window as unknown as Probes).__tavireloE2e.apiGet(asked), path);

/** Writes the voice profiles box through, so a reload finds the clone. */
export const flushVoiceBox = (page: Page) =>
  page.evaluate(() => (window as unknown as Probes).__tavireloE2e.flushBox('tavirelo_voice_profiles_box'));

/** Opens the review of AI-written lyrics and, from its action bar, the clone sheet. */
export async function openCloneFromReview(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_generate_cta_btn').click();
  // Later lookups are scoped to the modal, so the same test ids elsewhere on the page cannot
  // match.
  const review = page.getByTestId('lyrics_review_modal');
  await expect(review.getByTestId('stanza_card_section_1')).toBeVisible();
  await review.getByTestId('lyrics_review_clone_voice_btn').click();
  await expect(page.getByTestId('voice_clone_recorder_sheet')).toBeVisible();
}

/** Opens the clone sheet from the reference dropzone's Record Tune pill. */
export async function openCloneFromDropzone(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('reference_audio_dropzone').getByTestId('dropzone_record_tune_btn').click();
  await expect(page.getByTestId('voice_clone_recorder_sheet')).toBeVisible();
}

/** The heights of the 16 meter bars, in px. */
export const barHeights = (page: Page) =>
  page
    .getByTestId('voice_clone_amplitude_bars')
    .locator('span')
    .evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height));

/**
 * Reads the cards as they are at this moment. `allTextContents` does not wait, so the result is an
 * empty array if no card has been drawn yet.
 */
export const cardTexts = (page: Page) =>
  page.locator('[data-testid^="calibration_line_"] p').allTextContents();

/**
 * The uploads keep their authorization header, which is undefined when the request carried none,
 * so a spec can check how each was sent.
 */
export interface VoiceRequests {
  readonly puts: { path: string; authorization: string | undefined }[];
  readonly registrations: Record<string, unknown>[];
}

/**
 * Sorts the fixture's log into recordings uploaded by PUT and clone registrations sent by POST.
 * Both lists keep the log's order and are empty when nothing matched.
 */
export async function voiceRequests(fixture: FixtureApi): Promise<VoiceRequests> {
  const requests = await fixture.requests();
  return {
    puts: requests
      .filter((request) => request.method === 'PUT' && request.path.startsWith('/r2/voice-clones/'))
      .map((request) => ({ path: request.path, authorization: request.headers.authorization })),
    registrations: requests
      .filter((request) => request.method === 'POST' && request.path === '/v1/voices/clone')
      .map((request) => request.body as Record<string, unknown>),
  };
}

/** A stored recording as the fixture keeps it, read through its control route. */
export async function storedRecording(fixture: FixtureApi, path: string): Promise<Uint8Array> {
  // Keeps the part after the last slash: `/r2/voice-clones/a/take.wav` gives `take.wav`. A path
  // without a slash is used whole, as -1 + 1 is 0.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const reply = await fetch(`${fixture.url}/__fixture/voice-clones/${name}`);
  if (!reply.ok) throw new Error(`no recording ${name}: ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** A fresh access token of the creator, from the fixture's sign-in route. */
export async function accessTokenOf(fixture: FixtureApi, creator: FixtureCreator): Promise<string> {
  const reply = await fetch(`${fixture.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: creator.handle, password: creator.password }),
  });
  const body = (await reply.json()) as Record<string, unknown>;
  // The token is accepted at the top level of the reply or inside `session`. A refused sign-in has
  // neither and ends in the error below, not in an undefined token.
  const token = body.accessToken ?? (body.session as Record<string, unknown> | undefined)?.accessToken;
  if (typeof token !== 'string') throw new Error('no access token in the sign-in reply');
  return token;
}

/** Keeps every stream the page opens, so a test can see whether its tracks were stopped. */
export async function watchStreams(page: Page): Promise<void> {
  // The script applies to documents loaded from now on, not to the current one, which is why the
  // function ends with a reload.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // `getUserMedia` must be called with its `MediaDevices` object as `this`; the unbound function
    // would throw.
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams = streams;
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Only streams that opened are recorded. A refusal rejects at the await above and reaches
      // the app as it would without the wrapper.
      streams.push(stream);
      return stream;
    };
  });
  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
}

/**
 * Gives one entry per track, such as `audio:live`, or `audio:ended` once the track has been
 * stopped. A reload starts the list afresh.
 */
export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
      stream.getTracks().map((track) => `${track.kind}:${track.readyState}`),
    ),
  );

/** What a WAV's header says. */
export function wavHeader(bytes: Uint8Array) {
  // The offset and length are passed on because `bytes` may be a slice of a larger buffer; without
  // them the view would start at the buffer's beginning. The fixed positions below fit a 44-byte
  // header with a 16-byte format chunk directly followed by `data`. Fewer than 44 bytes make a
  // read throw a RangeError.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    bitsPerSample: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}
