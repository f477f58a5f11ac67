/*
 * Covers a test file reaching e2e, core/testing, another feature's test support and a file inside
 * synth, all of which the clean case allows.
 */
import { startFixtureBackend } from '../../../../e2e/fixture_backend/server';
import { loggedLines } from '../../../core/testing/diagnostics';
import { playerStub } from '../../player/presentation/player_test_support';
import { silentGroove } from '../../../synth/render/render_groove_test_support';
import { studioTitle } from './studio_worker';

export const checked = [startFixtureBackend(), loggedLines, playerStub, silentGroove, studioTitle];
