import type { FixtureModule } from '../fixture_backend';

// Pronunciation feedback: the body is kept in the request log and answered {"success": true}.
// Scenarios:
// - "lyrics_feedback_failing": a server error;
// - "lyrics_feedback_refused": 200 with {"success": false}.

export const lyricsFeedbackScenarios = {
  failing: 'lyrics_feedback_failing',
  refused: 'lyrics_feedback_refused',
} as const;

export const lyricsFeedbackModule: FixtureModule = {
  name: 'lyrics_feedback',
  install(backend) {
    backend.route('POST', '/v1/lyrics/feedback', () => {
      if (backend.scenario === lyricsFeedbackScenarios.failing)
        return { status: 500, body: { error: 'feedback_unavailable' } };
      if (backend.scenario === lyricsFeedbackScenarios.refused) return { body: { success: false } };
      return { body: { success: true } };
    });
  },
};
