import type { FixtureModule } from '../fixture_backend';
import { generationFixture, masterSeconds } from './generation_routes';

// The measured media manifest of a finished song (GET /v1/generations/<id>/manifest, no "/api"):
// provenance "measured", five curves in standard base64 that pulse on every beat (drums hardest,
// bass on the off-beat), log-drum drops, pads and sections; 404 for an unknown generation.
// Scenario "manifest_without_bus" answers 200 with the manifest but no "modulationBus"; scenario
// "manifest_missing" answers 404 for every song. Registered before the generation routes, whose
// flat manifest this one replaces.

const frameRate = 60;
const bpm = 112;

/** One byte a frame: `peak` at each beat's start (shifted by `offset` beats), falling to `floor`. */
function beatCurve(peak: number, floor: number, offset: number): Buffer {
  const frames = masterSeconds * frameRate;
  const beatFrames = (frameRate * 60) / bpm;
  const curve = Buffer.alloc(frames);
  for (let frame = 0; frame < frames; frame += 1) {
    const phase = ((frame / beatFrames + offset) % 1 + 1) % 1;
    curve[frame] = Math.round(floor + (peak - floor) * Math.exp(-phase * 5));
  }
  return curve;
}

export function measuredManifest(id: string, request: Record<string, unknown>): Record<string, unknown> {
  const beatMs = 60_000 / bpm;
  const songMs = masterSeconds * 1000;
  const base64 = (curve: Buffer) => curve.toString('base64');
  return {
    id,
    title: typeof request.trackTitle === 'string' ? request.trackTitle : 'Studio Master',
    genre: typeof request.genre === 'string' ? request.genre : 'Amapiano',
    language: typeof request.language === 'string' ? request.language : 'English',
    musical: { bpm, key: 'F# Minor', energyBracket: 'mid', durationSec: masterSeconds },
    schemaVersion: '2.0',
    provenance: 'measured',
    assets: { masterMp3Url: `/r2/generations/${encodeURIComponent(id)}/master.wav`, coverArt9x16Url: '', stemUrls: {} },
    modulationBus: {
      sampleRateHz: frameRate,
      durationMs: songMs,
      frameCount: masterSeconds * frameRate,
      encodedCurvesBase64: {
        masterRms: base64(beatCurve(200, 60, 0)),
        vocals: base64(beatCurve(150, 20, 0.25)),
        drums: base64(beatCurve(250, 10, 0)),
        bass: base64(beatCurve(230, 30, 0.5)),
        melodic: base64(beatCurve(120, 40, 0.75)),
      },
      transientEvents: [4, 8, 12, 16].map((beat) => ({
        timestampMs: Math.round(beat * beatMs),
        type: 'log_drum_drop',
        stem: 'bass',
        intensity: 0.9,
        durationMs: 220,
      })),
    },
    mpcKitPads: [
      { padIndex: 0, label: 'Kick Downbeat', sourceStem: 'drums', startSec: 0, endSec: 0.536, peakIntensity: 0.92, recommendedSemitoneShift: 0 },
      { padIndex: 1, label: 'Log Drum Drop', sourceStem: 'bass', startSec: 2.143, endSec: 3.214, peakIntensity: 0.98, recommendedSemitoneShift: 0 },
    ],
    structure: {
      sections: [
        { name: 'Intro', startMs: 0, endMs: 8571, barsCount: 4, dominantStem: 'drums', visualPresetOverride: 'subtle_drift' },
        { name: 'The Drop', startMs: 8571, endMs: songMs, barsCount: 10, dominantStem: 'bass' },
      ],
    },
  };
}

export const manifestModule: FixtureModule = {
  name: 'manifest',
  install(backend) {
    backend.route('GET', '/v1/generations/:id/manifest', (request) => {
      const generation = generationFixture(backend).generation(request.params.id);
      if (generation === undefined || backend.scenario === 'manifest_missing')
        return { status: 404, body: { error: 'unknown_generation' } };
      const manifest = measuredManifest(generation.id, generation.request);
      if (backend.scenario === 'manifest_without_bus') delete manifest.modulationBus;
      return { body: manifest };
    });
  },
};
