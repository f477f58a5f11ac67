import type { FixtureModule, FixtureReply } from '../fixture_backend';

// The lyric tools answer plain tagged text, as the back end does: "rawLyrics" for a generation and
// a polish, "structuredLyrics" for a story laid onto a song structure. The app derives sections
// and idioms itself. Scenarios that make the app's own generator stand in:
// - "lyrics_failing": every call is a server error;
// - "lyrics_success_text": every call says {"success": "true"} (text, not a truth value);
// - "lyrics_not_json": every call answers 200 with a body that is not JSON;
// - "lyrics_empty": every call succeeds with empty text.

export const fixtureRawLyrics = [
  '[Verse]',
  'Lights of Soweto dancing slow',
  'Drums remember where we go',
  '',
  '[Chorus]',
  'Sing it loud, sing it true',
  'Every heartbeat follows you',
].join('\n');

export function fixturePolishedLyrics(tag: string): string {
  return `${tag}\nPolished line one\nPolished line two`;
}

export function fixtureStoryLyrics(story: string): string {
  return `[Verse]\n${story}\n\n[Chorus]\nThis is our story`;
}

const textField = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
};

/** The scenario's answer in place of a good one, or none in the default scenario. */
function scenarioReply(scenario: string, textKey: 'rawLyrics' | 'structuredLyrics'): FixtureReply | null {
  switch (scenario) {
    case 'lyrics_failing':
      return { status: 500, body: { error: 'lyrics_unavailable' } };
    case 'lyrics_success_text':
      return { body: { success: 'true', [textKey]: '[Verse]\nNot to be taken' } };
    case 'lyrics_not_json':
      return {
        headers: { 'Content-Type': 'text/html' },
        body: new TextEncoder().encode('<html>gateway</html>'),
      };
    case 'lyrics_empty':
      return { body: { success: true, [textKey]: '' } };
    default:
      return null;
  }
}

export const lyricsReviewModule: FixtureModule = {
  name: 'lyrics_review',
  install(backend) {
    backend.route(
      'POST',
      '/v1/lyrics/generate',
      () =>
        scenarioReply(backend.scenario, 'rawLyrics') ?? {
          body: { success: true, rawLyrics: fixtureRawLyrics },
        },
    );
    backend.route('POST', '/v1/lyrics/refine', (request) => {
      const tag = textField(request.body, 'currentLyrics').split('\n')[0] || '[Verse]';
      return (
        scenarioReply(backend.scenario, 'rawLyrics') ?? {
          body: { success: true, rawLyrics: fixturePolishedLyrics(tag) },
        }
      );
    });
    backend.route('POST', '/v1/lyrics/story-transform', (request) => {
      const story = textField(request.body, 'storyText').trim();
      return (
        scenarioReply(backend.scenario, 'structuredLyrics') ?? {
          body: { success: true, structuredLyrics: fixtureStoryLyrics(story) },
        }
      );
    });
  },
};
