// @vitest-environment happy-dom
// The preflight card over the app's API client and loopback HTTP against the fixture back end.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../../e2e/fixture_backend';
import {
  preflightFixture,
  systemScenarios,
} from '../../../../../../e2e/fixture_backend/routes/system_routes';
import { SessionRenewal } from '../../../../../core/auth/session_renewal';
import { VovozivovAuthSession } from '../../../../../core/auth/vovozivov_auth_session';
import { apiRootUrlProvider, mediaBaseUrlProvider } from '../../../../../core/constants/app_constants';
import { VovozivovApiClient } from '../../../../../core/network/vovozivov_api_client';
import { ProviderScope } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { CloudPreflightNotifier, cloudPreflightProvider } from './cloud_preflight_notifier';
import { CloudStackDiagnosticCard } from './cloud_stack_diagnostic_card';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

let backend: FixtureBackend;
let origin = '';

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Months count from zero here, so this is 2 January 2026, 09:05:07 local time. The one-digit hour,
 * minute and second make the padding visible, and because the card formats in local time too, the
 * expected "09:05:07" holds in whatever time zone the tests run.
 */
const attempt = new Date(2026, 0, 2, 9, 5, 7);

/** A notifier as a normal run builds it, aimed at the fixture. */
function liveNotifier(): CloudPreflightNotifier {
  // The session is a guest one and its refresher reports renewal as unavailable, so the probe runs
  // without a signed-in user.
  const client = new VovozivovApiClient({
    apiRootUrl: origin,
    sessionReader: () => VovozivovAuthSession.guest,
    sessionRefresher: async () => SessionRenewal.unavailable,
    onSignOut: async () => undefined,
  });
  return new CloudPreflightNotifier({
    client,
    apiRootUrl: origin,
    isTestRun: false,
    networkAllowed: true,
    // A fixed clock makes the attempt time predictable, and the 400 ms limit ends the held-reply
    // case quickly instead of after the default 5 s.
    now: () => attempt,
    timeout: Duration.ms(400),
  });
}

/**
 * With a notifier given, the card uses that one. Without it, the real provider builds one under
 * the `testRunOn` override, which leaves it with no client. The return value is read from the same
 * container as the card's, so tests drive the very notifier on screen.
 */
function mount(notifier?: CloudPreflightNotifier) {
  const container = testContainer({
    overrides: [
      testRunOn,
      apiRootUrlProvider.overrideWithValue(origin),
      mediaBaseUrlProvider.overrideWithValue(`${origin}/r2`),
      ...(notifier === undefined ? [] : [cloudPreflightProvider.overrideWithValue(notifier)]),
    ],
  });
  render(
    <ProviderScope container={container}>
      <CloudStackDiagnosticCard />
    </ProviderScope>,
  );
  return container.read(cloudPreflightProvider);
}

const probeButton = () => screen.getByTestId('cloud_stack_run_preflight_btn');
/**
 * The prefix matches only the rows: the list itself is `cloud_preflight_rows` and the other ids
 * start with `cloud_stack_`, so neither is counted.
 */
const rows = () => screen.queryAllByTestId(/^cloud_pillar_/);
const row = (key: string) => screen.getByTestId(`cloud_pillar_${key}`);
const statusText = () => screen.queryByTestId('cloud_stack_preflight_status')?.textContent ?? null;
const engineLine = () => screen.getByTestId('cloud_stack_engine_line').textContent;

/**
 * The click runs the notifier up to its first await, so `isProbing` is already true when the wait
 * begins. The wait therefore ends on the finished probe and not on the idle state before it.
 */
async function probe(notifier: CloudPreflightNotifier): Promise<void> {
  await act(async () => {
    fireEvent.click(probeButton());
    await waitFor(() => expect(notifier.state.isProbing).toBe(false));
  });
}

const sixKeys = ['supabase', 'r2Vault', 'runpodAudio', 'runpodVision', 'paymentAndLlm', 'webhookCallback'];

describe('CloudStackDiagnosticCard against the fixture', () => {
  it('starts with nothing measured, then shows the six answered pillars', async () => {
    const notifier = liveNotifier();
    mount(notifier);
    expect(statusText()).toBe('Not probed yet');
    expect(rows()).toHaveLength(0);

    await probe(notifier);
    expect(rows().map((element) => element.dataset.testid)).toEqual(
      sixKeys.map((key) => `cloud_pillar_${key}`),
    );
    expect(row('webhookCallback').textContent).toContain('Webhook Callback Reachability');
    expect(probeButton().textContent).toBe('Probe 5 Pillars');
    // An answer sets `answeredAt` and clears `unreachableAt`, and for that pair the card leaves
    // the status element out altogether.
    expect(statusText()).toBeNull();
    expect(engineLine()).toBe(`Engine: supabase_postgres | API: ${origin}`);
  });

  it('reads unknown keys, status-only pillars and a missing engine as the answer gives them', async () => {
    backend.reset(systemScenarios.extended);
    const notifier = liveNotifier();
    mount(notifier);
    await probe(notifier);
    // the number-valued pillar is skipped
    expect(rows()).toHaveLength(7);
    expect(row('edgeCache').textContent).toContain('edgeCache');
    const webhook = within(row('webhookCallback'));
    // This pillar's answer carries no mode, so "active" is the fallback of `readPreflightAnswer`.
    // The warning icon depends on the status alone, which is why both can appear in one row.
    expect(webhook.getByText('active')).toBeTruthy();
    expect(row('webhookCallback').querySelector('[data-icon="warning"]')).not.toBeNull();
    expect(row('supabase').querySelector('[data-icon="check"]')).not.toBeNull();
    expect(engineLine()).toContain('Engine: edge_hybrid |');
  });

  it('an empty pillars answer keeps the rows but takes the status and engine', async () => {
    const notifier = liveNotifier();
    mount(notifier);
    await probe(notifier);
    preflightFixture(backend).setScenario(systemScenarios.emptyPillars);
    await probe(notifier);
    // The parser returns an empty list here, which the notifier replaces with the previous six
    // pillars. Status and engine have no such exception and are overwritten.
    expect(rows()).toHaveLength(6);
    expect(engineLine()).toContain('Engine: cloud_only |');
    expect(notifier.state.overallStatus).toBe('degraded');
  });

  // Three different routes lead to the same null answer in the notifier: a reply that is not a
  // success, a body the parser rejects, and a request that runs into the 400 ms limit.
  it.each([
    ['a 500', systemScenarios.serverError],
    ['a body that is not an object', systemScenarios.notObject],
    ['a held reply', systemScenarios.held],
  ])(
    'after rows, %s shows "Back end unreachable" with the attempt time and no rows',
    async (_case, scenario) => {
      const notifier = liveNotifier();
      mount(notifier);
      // The first probe has to succeed, otherwise the missing rows at the end could simply be the
      // initial state.
      await probe(notifier);
      expect(rows()).toHaveLength(6);
      preflightFixture(backend).setScenario(scenario);
      await probe(notifier);
      expect(statusText()).toBe('Back end unreachable • attempted 09:05:07');
      expect(rows()).toHaveLength(0);
      // A failed probe builds a fresh state without `answeredAt`, so the engine named by the
      // earlier answer is gone as well.
      expect(engineLine()).toContain('Engine: not probed |');
    },
  );

  it('of two probes answered out of order, the newer one decides', async () => {
    const notifier = liveNotifier();
    mount(notifier);
    const fixture = preflightFixture(backend);
    fixture.setHold(true);
    const older = notifier.runPreflightProbe();
    // The older request must have reached the fixture before the scenario changes and the newer
    // one starts; this fixes which request is held at index 0 and which at index 1.
    await fixture.heldCount(1);
    fixture.setScenario(systemScenarios.extended);
    const newer = notifier.runPreflightProbe();
    await fixture.heldCount(2);
    fixture.release(1);
    await act(() => newer);
    expect(screen.getByTestId('cloud_pillar_edgeCache')).toBeTruthy();
    // By now two probes have started, so the older one, number 1, finds itself overtaken and
    // returns before touching the state. Its late answer must not replace the seven rows.
    fixture.release(0);
    await act(() => older);
    expect(rows()).toHaveLength(7);
    expect(probeButton().textContent).toBe('Probe 5 Pillars');
  });

  it('under Vitest the provided notifier sends nothing: the label only flips and back', async () => {
    const notifier = mount();
    fireEvent.click(probeButton());
    // Without a client the method returns before any await, so the flag goes up and down within
    // the click itself. The direct call after it can be awaited, which makes the request check
    // below run after a finished probe.
    await waitFor(() => expect(probeButton().textContent).toBe('Probe 5 Pillars'));
    await act(() => notifier.runPreflightProbe());
    expect(backend.requests.filter((request) => request.path.includes('preflight'))).toEqual([]);
    expect(statusText()).toBe('Not probed yet');
  });
});
