import type { FixtureModule, FixtureRequest } from '../fixture_backend';
import { rangeReply, sineWav } from './media_routes';

// The heritage crate's loops under the media path: tones made here, each as long as the crate
// says its loop is, so a pad's window lands inside real audio.

const loopSeconds: Readonly<Record<string, number>> = {
  'mbira_shona_112bpm.wav': 16,
  'kora_mande_118bpm.wav': 12,
  'talkingdrum_yoruba_115bpm.wav': 8,
  'marimba_wood_114bpm.wav': 14,
  'uhadi_xhosa_110bpm.wav': 10,
  'venda_domba_112bpm.wav': 16,
};

export const crateModule: FixtureModule = {
  name: 'crate',
  install(backend) {
    backend.route('GET', '/r2/samples/:name', (request: FixtureRequest) => {
      const seconds = Object.hasOwn(loopSeconds, request.params.name)
        ? loopSeconds[request.params.name]
        : undefined;
      if (seconds === undefined) return { status: 404, body: { error: 'not_found' } };
      return rangeReply(sineWav(seconds, 330), request.headers.range, 'audio/wav');
    });
  },
};
