import type { FixtureModule } from '../fixture_backend';

// The lyric tools: a sectioned draft for a prompt, one stanza polished, a story laid into verse and
// chorus. Scenario "lyrics_failing" answers all three with a server error, so the app's own
// generator stands in.

export const fixtureLyricsSections = [
  { id: 'section_1', type: 'verse', tag: '[Verse]', lines: ['Lights of Soweto dancing slow', 'Drums remember where we go'] },
  { id: 'section_2', type: 'chorus', tag: '[Chorus]', lines: ['Sing it loud, sing it true', 'Every heartbeat follows you'] },
];

export const fixtureLyricsIdioms = ['Ubuntu', 'Halala!'];

const textField = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
};

const failing = { status: 500, body: { error: 'lyrics_unavailable' } };

export const lyricsReviewModule: FixtureModule = {
  name: 'lyrics_review',
  install(backend) {
    backend.route('POST', '/v1/lyrics/generate', () => {
      if (backend.scenario === 'lyrics_failing') return failing;
      const rawLyrics = fixtureLyricsSections.map((s) => [s.tag, ...s.lines].join('\n')).join('\n\n');
      return { body: { success: true, sections: fixtureLyricsSections, culturalIdioms: fixtureLyricsIdioms, rawLyrics } };
    });
    backend.route('POST', '/v1/lyrics/refine', (request) => {
      if (backend.scenario === 'lyrics_failing') return failing;
      const tag = textField(request.body, 'currentLyrics').split('\n')[0] ?? '[Verse]';
      return { body: { success: true, rawLyrics: `${tag}\nPolished line one\nPolished line two` } };
    });
    backend.route('POST', '/v1/lyrics/story-transform', (request) => {
      if (backend.scenario === 'lyrics_failing') return failing;
      const story = textField(request.body, 'storyText').trim();
      return { body: { success: true, rawLyrics: `[Verse]\n${story}\n\n[Chorus]\nThis is our story` } };
    });
  },
};
