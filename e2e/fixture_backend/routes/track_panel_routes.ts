/*
 * The manifest and repaint handlers share one list of repaints kept in the backend's state, so a
 * repaint accepted by the POST appears in the history of the next manifest. Each of the two runs
 * the owner check first and looks at the scenario only afterwards, so a refused caller gets the
 * same answer in all scenarios. Tests read the list through the fixture view, and a reset swaps it
 * for an empty one. The stem route stands apart: it works from the file name alone and asks for no
 * session.
 */
import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { fixtureCreators, requireSession } from './auth_routes';
import { sineWav } from './generation_routes';

// The track screen's generation calls for one finished song owned by Amara: its manifest (GET
// /v1/generations/<id>/manifest) and its section repaint (POST .../repaint), both authorised by
// the bearer token and by the generation's owner, never by a header or body naming a creator.
// Scenarios: "track_panel_media_manifest" adds a "modulationBus" to the manifest,
// "track_panel_manifest_missing" answers 404, "track_panel_repaint_failed" answers the repaint
// with 500 and "track_panel_repaint_held" holds it past the app's 12 s limit. The conventional
// stems "/r2/stems/<id>_<stem>.wav" are short real WAV files for any id.

export const trackPanelGeneration = {
  id: 'gen_panel_township',
  title: 'Township Funk',
  genre: 'Amapiano',
  bpm: 113,
  durationMs: 198_000,
  owner: fixtureCreators.amara,
} as const;

/**
 * Tone frequency for each stem name that the file route accepts; a lower-case suffix such as
 * "guitar" that is not listed here ends in a 404. "inst" and "melodic" share 330, so their audio
 * is identical.
 */
const stemTones: Readonly<Record<string, number>> = {
  vocals: 440,
  drums: 110,
  bass: 55,
  inst: 330,
  melodic: 330,
  other: 220,
};

interface RepaintRecord {
  readonly generationId: string;
}

interface PanelState {
  repaints: RepaintRecord[];
}

const stateKey = 'track_panel';

/**
 * Creates the state on first use, so the routes, the reset and the test view can run in any order
 * and still share one object.
 */
function stateOf(backend: FixtureBackend): PanelState {
  let state = backend.state.get(stateKey) as PanelState | undefined;
  if (state === undefined) {
    state = { repaints: [] };
    backend.state.set(stateKey, state);
  }
  return state;
}

/**
 * Returns the refusal to send, or null when the caller may go on. A missing session passes on the
 * reply from requireSession; a valid session of another creator gets 403.
 */
function ownerCheck(request: FixtureRequest, backend: FixtureBackend): FixtureReply | null {
  const check = requireSession(request, backend);
  if (!check.ok) return check.reply;
  if (check.session.account.creatorId !== trackPanelGeneration.owner.creatorId)
    return { status: 403, body: { error: 'not_generation_owner' } };
  return null;
}

/**
 * Builds a new manifest on each call. Each recorded repaint becomes one history entry that differs
 * only in its id, since the 16 to 32 second span and the timestamp are fixed.
 */
function panelManifest(backend: FixtureBackend): Record<string, unknown> {
  const id = trackPanelGeneration.id;
  const manifest: Record<string, unknown> = {
    id,
    title: trackPanelGeneration.title,
    genre: trackPanelGeneration.genre,
    attributionTag: 'ACE-Step 1.5 XL-Base',
    masteringMetrics: { integratedLufs: -9.2, profileId: 'amapiano_club', sampleRateHz: 48000 },
    svcMetrics: { applied: 'TRUE' },
    repaintHistory: stateOf(backend).repaints.map((entry) => ({
      repaintId: entry.generationId,
      startSec: 16,
      endSec: 32,
      task: 'repaint',
      targetStem: 'full',
      createdAtIso: '2026-01-01T00:00:00.000Z',
    })),
    loraMetrics: { loadedLoras: [{ loraId: 'amapiano_log_drum_v1', loaded: true }] },
    activeLoras: ['amapiano_log_drum_v1'],
    takes: [
      { takeIndex: 0, seed: 42, score: 0.91, engineUsed: 'xl-base', audioUrl: `/r2/stems/${id}_inst.wav` },
    ],
    assets: { stemUrls: { vocals: `stems/${id}_vocals.wav`, melodic: `/r2/stems/${id}_melodic.wav` } },
  };
  if (backend.scenario === 'track_panel_media_manifest') {
    manifest.schemaVersion = '2.0';
    manifest.musical = { bpm: trackPanelGeneration.bpm, key: 'F# Minor', durationSec: 198 };
    // The figures agree with each other: 60 frames at 60 Hz last 1000 ms. Keep them in step when
    // changing one.
    manifest.modulationBus = { sampleRateHz: 60, durationMs: 1000, frameCount: 60, encodedCurvesBase64: {} };
  }
  return manifest;
}

export function trackPanelFixture(backend: FixtureBackend) {
  return {
    // A getter, so each access sees the current list even after a reset has replaced it.
    get repaints(): readonly RepaintRecord[] {
      return stateOf(backend).repaints;
    },
  };
}

export const trackPanelModule: FixtureModule = {
  name: 'track_panel',
  reset(_scenario, backend) {
    stateOf(backend).repaints = [];
  },
  install(backend) {
    // The id is written into the path, so these handlers answer for this one song only.
    const base = `/v1/generations/${trackPanelGeneration.id}`;
    backend.route('GET', `${base}/manifest`, (request) => {
      const refused = ownerCheck(request, backend);
      if (refused !== null) return refused;
      if (backend.scenario === 'track_panel_manifest_missing')
        return { status: 404, body: { error: 'unknown_generation' } };
      return { body: panelManifest(backend) };
    });
    backend.route('POST', `${base}/repaint`, (request) => {
      const refused = ownerCheck(request, backend);
      if (refused !== null) return refused;
      if (backend.scenario === 'track_panel_repaint_failed')
        return { status: 500, body: { error: 'gpu_down' } };
      const state = stateOf(backend);
      // Numbered from the repaints recorded so far: with none the id ends in 1, with two it ends
      // in 3.
      const generationId = `gen_repaint_fx_${state.repaints.length + 1}`;
      // Returns before the push, so a held repaint never enters the history and its number is
      // given out again to the next request.
      if (backend.scenario === 'track_panel_repaint_held') return { delayMs: 13_000, body: { generationId } };
      state.repaints.push({ generationId });
      return { body: { generationId, status: 'queued' } };
    });
    backend.route('GET', '/r2/stems/:file', (request) => {
      // The name is split at its last underscore: "gen_panel_township_vocals.wav" yields "vocals"
      // and so the 440 tone. At least one character must stand before that underscore.
      const match = /^[A-Za-z0-9._-]+_([a-z]+)\.wav$/.exec(request.params.file);
      const tone = match === null ? undefined : stemTones[match[1]];
      if (tone === undefined) return { status: 404, body: { error: 'not_found' } };
      const bytes = sineWav(tone, 0.5);
      return {
        body: bytes,
        headers: { 'Content-Type': 'audio/wav', 'Content-Length': String(bytes.length) },
      };
    });
  },
};
