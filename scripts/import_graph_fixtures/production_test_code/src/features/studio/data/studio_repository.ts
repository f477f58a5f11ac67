/*
 * Collects imported values into an array at load; loggedLines goes in by reference, so lines added
 * later show up there too.
 */
import { startFixtureBackend } from '../../../../e2e/fixture_backend/server';
import { expectedTitle } from './studio_repository.test';
import { loggedLines } from '../../../core/testing/diagnostics';
import { studioStub } from '../presentation/studio_test_support';

export const reached = [startFixtureBackend(), expectedTitle, loggedLines, studioStub];
