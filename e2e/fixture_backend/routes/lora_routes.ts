import type { FixtureModule, FixtureReply } from '../fixture_backend';

// The LoRA adapter factory: the registry, and the dataset-prep and training dispatches. The default
// registry has a pack with enough ready tracks, a curated one and an active one.
// Scenarios:
// - "lora_factory_empty": the registry is {"packs": []} (the app shows its built-in catalogue);
// - "lora_factory_text_count": a pack's "readyTrackCount" is the text "12" (the refresh fails);
// - "lora_factory_unavailable": the registry answers 503;
// - "lora_dispatch_unauthorized": prep and train answer 401;
// - "lora_dispatch_failing": prep and train answer 500 with a "message";
// - "lora_dispatch_failing_bare": prep and train answer 500 without one.

export const loraScenarios = {
  factoryEmpty: 'lora_factory_empty',
  factoryTextCount: 'lora_factory_text_count',
  factoryUnavailable: 'lora_factory_unavailable',
  dispatchUnauthorized: 'lora_dispatch_unauthorized',
  dispatchFailing: 'lora_dispatch_failing',
  dispatchFailingBare: 'lora_dispatch_failing_bare',
} as const;

export const fixtureLoraRegistry = {
  totalSourceTracks: 214,
  packs: [
    {
      loraId: 'amapiano_logdrum_v1',
      label: 'Amapiano Log Drum',
      region: 'Gauteng / SA',
      defaultWeight: 0.85,
      packType: 'genre',
      registryStatus: 'untrained',
      readyTrackCount: 12,
      curatedTrackCount: 0,
      minTracks: 8,
      recommendedTracks: 15,
    },
    {
      loraId: 'gqom_durban_v1',
      displayName: 'Durban Gqom Sub',
      region: 'KZN / Durban',
      defaultWeight: 0.88,
      packType: 'genre',
      registryStatus: 'ready_to_train',
      readyTrackCount: 6,
      curatedTrackCount: 10,
      minTracks: 8,
      recommendedTracks: 15,
    },
    {
      loraId: 'bantu_vocals_v1',
      label: 'Bantu Vocals',
      region: '11 SA Languages',
      defaultWeight: 0.88,
      packType: 'language',
      registryStatus: 'active',
      readyTrackCount: 30,
      curatedTrackCount: 24,
      minTracks: 8,
      recommendedTracks: 15,
      artifactSha256: 'f'.repeat(64),
      finalLoss: 0.042,
    },
  ],
};

function dispatchReply(scenario: string, message: string): FixtureReply {
  if (scenario === loraScenarios.dispatchUnauthorized)
    return { status: 401, body: { error: 'unauthorized' } };
  if (scenario === loraScenarios.dispatchFailing)
    return { status: 500, body: { message: 'GPU pool is busy.' } };
  if (scenario === loraScenarios.dispatchFailingBare) return { status: 500, body: { error: 'internal' } };
  return { body: { message } };
}

export const loraModule: FixtureModule = {
  name: 'loras',
  install(backend) {
    backend.route('GET', '/v1/studio/loras/factory', () => {
      if (backend.scenario === loraScenarios.factoryUnavailable)
        return { status: 503, body: { error: 'busy' } };
      if (backend.scenario === loraScenarios.factoryEmpty) return { body: { packs: [] } };
      if (backend.scenario === loraScenarios.factoryTextCount) {
        const [first, ...rest] = fixtureLoraRegistry.packs;
        return { body: { ...fixtureLoraRegistry, packs: [{ ...first, readyTrackCount: '12' }, ...rest] } };
      }
      return { body: fixtureLoraRegistry };
    });
    backend.route('POST', '/v1/studio/loras/datasets/prep', () =>
      dispatchReply(backend.scenario, 'Dataset prep queued.'),
    );
    backend.route('POST', '/v1/studio/loras/train', () =>
      dispatchReply(backend.scenario, 'Training queued on serverless GPUs.'),
    );
  },
};
