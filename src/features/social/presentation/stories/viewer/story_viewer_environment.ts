import { AppTestEnv } from '../../../../../core/constants/app_test_env';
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
  () => ({ now: () => Date.now(), timer: intervalStoryViewerTimer, isTestRun: () => AppTestEnv.isTestRun }),
  { name: 'storyViewerEnvironmentProvider' },
);
