import { testRunReader } from '../../../../../core/constants/test_run_provider';
import { provider } from '../../../../../core/state';
import { intervalStoryViewerTimer, type StoryViewerTimer } from './kinetic_story_viewer_controller';

/** The viewer's clock, ticker and test-run switch; tests pass their own. */
export interface StoryViewerEnvironment {
  readonly now: () => number;
  readonly timer: StoryViewerTimer;
  /** The story sound is skipped in a test run. */
  readonly isTestRun: () => boolean;
}

export const storyViewerEnvironmentProvider = provider<StoryViewerEnvironment>(
  (read) => ({ now: () => Date.now(), timer: intervalStoryViewerTimer, isTestRun: testRunReader(read) }),
  { name: 'storyViewerEnvironmentProvider' },
);
