import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession, withSession } from './auth_routes';
import { uploadsFailScenario, uploadsHangScenario, uploadsLateScenario } from './pre_gen_upload_routes';

// The voice identity's routes: the archetype catalogue, the calibration script for a song's
// lyrics, and the voice-clone recordings. A recording is the creator's own voice: it is stored
// under the account of the bearer token that put it and served to that account alone (a request
// without a token, or with another creator's, gets nothing), as the real back end must.
// Scenarios:
// - "voice_catalog_small": the catalogue is two archetypes, neither of them the app's default;
// - "voice_catalog_failing": the catalogue is a server error;
// - "voice_calibration_empty": the calibration reply is {} (the app keeps its own lines);
// - the upload scenarios of pre_gen_upload_routes fail, hang or delay the recording's PUT;
// - "voice_signature_missing": the sound-signature delete and recipe update answer 404.

export const voiceScenarios = {
  catalogSmall: 'voice_catalog_small',
  catalogFailing: 'voice_catalog_failing',
  calibrationEmpty: 'voice_calibration_empty',
  signatureMissing: 'voice_signature_missing',
} as const;

export const smallVoiceCatalog = [
  {
    id: 'vox_fixture_cape_town_alto',
    name: 'Cape Town Harbour Alto',
    region: 'southern_africa',
    gender: 'female',
    deliveryStyle: 'melodic_soul',
    nativeLanguage: 'Afrikaans / isiXhosa',
    accentDescription: 'A harbour alto for the fixture catalogue',
    vocalRange: 'G3 – E5',
    loraScale: 0.9,
    formantShiftSemitones: 0.1,
    recommendedCleanseFlavor: 'warm_intimate',
    samplePreviewUrl: '/mock-storage/vox_fixture_cape_town_alto.mp3',
  },
  {
    id: 'vox_fixture_lusaka_baritone',
    name: 'Lusaka Zamrock Baritone',
    region: 'central_africa',
    gender: 'male',
    deliveryStyle: 'afrobeats_pidgin',
    nativeLanguage: 'Bemba',
    accentDescription: 'A baritone for the fixture catalogue',
    vocalRange: 'A2 – F4',
    loraScale: 0.93,
    formantShiftSemitones: -0.3,
    recommendedCleanseFlavor: 'studio_clean',
    samplePreviewUrl: '',
  },
];

/** Five lines, one of them asking 40 s (which the app holds to 15). */
export const fixtureCalibrationScript = {
  language: 'isiZulu',
  lines: [
    {
      lineIndex: 0,
      text: 'Sawubona mngani, ngiyakuthanda ukucula.',
      phoneticScore: 12.5,
      highlightedTokens: ['Sawubona'],
      estimatedDurationSec: 5,
    },
    {
      lineIndex: 1,
      text: 'Ngoma yethu ishisa njengelanga lasehlobo.',
      phoneticScore: 11.2,
      highlightedTokens: ['Ngoma'],
      estimatedDurationSec: 40,
    },
    {
      lineIndex: 2,
      text: 'Shaya isigqi, sidanse kuze kuse.',
      phoneticScore: 10.1,
      highlightedTokens: ['Shaya', 'isigqi'],
      estimatedDurationSec: 4,
    },
    {
      lineIndex: 3,
      text: 'Khuluma nami ngolimi lwenhliziyo.',
      phoneticScore: 9.8,
      highlightedTokens: ['Khuluma'],
      estimatedDurationSec: 5,
    },
    {
      lineIndex: 4,
      text: 'Woza Mzansi, sicule ndawonye.',
      phoneticScore: 9.1,
      highlightedTokens: ['Woza'],
      estimatedDurationSec: 4,
    },
  ],
};

interface VoiceRecording {
  readonly bytes: Buffer;
  readonly contentType: string;
  /** The token subject (account) that stored it. */
  readonly owner: string;
}

interface VoiceState {
  readonly recordings: Map<string, VoiceRecording>;
}

const stateKey = 'voices';
const recordingName = /^[A-Za-z0-9._-]{1,128}$/;

function stateOf(backend: FixtureBackend): VoiceState {
  const state = backend.state.get(stateKey) as VoiceState | undefined;
  if (state === undefined) throw new Error('voice fixture module is not installed');
  return state;
}

function validName(request: FixtureRequest): string | null {
  const name = request.params.name;
  return name !== undefined && recordingName.test(name) && name !== '.' && name !== '..' ? name : null;
}

/** The upload scenarios' answer in place of `reply`. */
function shaped(backend: FixtureBackend, reply: FixtureReply): FixtureReply {
  if (backend.scenario === uploadsFailScenario) return { status: 500, body: { error: 'upload_failed' } };
  if (backend.scenario === uploadsHangScenario) return { ...reply, delayMs: 30_000 };
  if (backend.scenario === uploadsLateScenario) return { ...reply, delayMs: 1_500 };
  return reply;
}

const notFound: FixtureReply = { status: 404, body: { error: 'not_found' } };

export const voiceModule: FixtureModule = {
  name: 'voices',
  install(backend) {
    backend.route('GET', '/v1/voices/catalog', () => {
      if (backend.scenario === voiceScenarios.catalogFailing)
        return { status: 500, body: { error: 'catalog_unavailable' } };
      if (backend.scenario === voiceScenarios.catalogSmall) return { body: { voices: smallVoiceCatalog } };
      // an empty list keeps the app's built-in catalogue
      return { body: { voices: [] } };
    });
    backend.route('POST', '/v1/voices/extract-calibration', () =>
      backend.scenario === voiceScenarios.calibrationEmpty
        ? { body: {} }
        : { body: { script: fixtureCalibrationScript } },
    );
    backend.route(
      'PUT',
      '/r2/voice-clones/:name',
      withSession((request, session) => {
        const name = validName(request);
        if (name === null) return { status: 400, body: { error: 'bad_key' } };
        stateOf(backend).recordings.set(name, {
          bytes: request.rawBody,
          contentType: request.headers['content-type'] ?? 'application/octet-stream',
          owner: session.account.userId,
        });
        return shaped(backend, {
          body: { url: `${backend.url}/r2/voice-clones/${name}`, bytes: request.rawBody.length },
        });
      }),
    );
    backend.route('GET', '/r2/voice-clones/:name', (request) => {
      const check = requireSession(request, backend);
      if (!check.ok) return check.reply;
      const name = validName(request);
      const stored = name === null ? undefined : stateOf(backend).recordings.get(name);
      // another creator's recording is answered as if it were not there
      if (stored === undefined || stored.owner !== check.session.account.userId) return notFound;
      return { body: new Uint8Array(stored.bytes), headers: { 'Content-Type': stored.contentType } };
    });
    // a sound signature's cloud copy: the request log keeps what the app sent
    const signatureReply = (request: FixtureRequest): FixtureReply => {
      if (backend.scenario === voiceScenarios.signatureMissing) return notFound;
      return { body: { id: request.params.id ?? '', ok: true } };
    };
    backend.route('DELETE', '/v1/voices/signatures/:id', signatureReply);
    backend.route('PATCH', '/v1/voices/signatures/:id/recipe', signatureReply);
    // what a test reads back of a stored recording (control routes stay out of the request log)
    backend.route('GET', '/__fixture/voice-clones/:name', (request) => {
      const stored = stateOf(backend).recordings.get(request.params.name ?? '');
      if (stored === undefined) return notFound;
      return {
        body: new Uint8Array(stored.bytes),
        headers: { 'Content-Type': stored.contentType, 'X-Fixture-Owner': stored.owner },
      };
    });
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, { recordings: new Map() } satisfies VoiceState);
  },
};
