// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageHostProvider } from '../../../../core/navigation';
import { ApiResponse } from '../../../../core/network/api_response';
import { MemoryPageHost } from '../../../../platform/page';
import { AfricanLoraPackOption } from '../../domain/lora/african_lora_pack_option';
import { renderStudio } from '../../testing/studio_screen_test_support';
import { loraReadyFraction, loraStatusBadge } from './lora_factory_rules';
import { LoraFactoryStatusSheetView } from './lora_factory_status_sheet_view';
import { StudioLoraRegistryNotifier, studioLoraRegistryProvider } from './studio_lora_registry_notifier';

// The tests render into one document; a tree left mounted would give `getByTestId` two matches in
// the next test, and it throws on that.
afterEach(cleanup);

const reply = (status: number, body: unknown) =>
  new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

/**
 * Later fields override the two defaults. A missing `minTracks` reads as 8, which the rows with 8
 * and 7 ready tracks below depend on.
 */
const pack = (fields: Record<string, unknown>) =>
  AfricanLoraPackOption.fromJson({ loraId: 'p', label: 'P', ...fields });

describe('the pack card rules', () => {
  // Several rows satisfy more than one rule, so the table checks which rule wins as well as the
  // texts: the active pack also has 20 ready tracks.
  it.each([
    [{ registryStatus: 'active', readyTrackCount: 20 }, 'ACTIVE', 'green'],
    [{ registryStatus: 'training' }, 'TRAINING', 'cyan'],
    [{ registryStatus: 'queued' }, 'QUEUED', 'cyan'],
    [{ registryStatus: 'ready_to_train', readyTrackCount: 20 }, 'CURATED READY', 'amber'],
    [{ registryStatus: 'failed', readyTrackCount: 8 }, 'READY TO PREP', 'orange'],
    [{ registryStatus: 'failed', readyTrackCount: 7 }, 'RETRY NEEDED', 'red'],
    [{ registryStatus: 'untrained' }, 'NEEDS TRACKS', 'secondary'],
  ])('%j wears %s', (fields, text, tone) => {
    expect(loraStatusBadge(pack(fields))).toEqual({ text, tone });
  });

  it.each([
    [3, 15, 0.2],
    [1, 0, 1],
    [50, 400, 0.5],
    [-2, 15, 0],
  ])('%d ready of %d recommended fills %s of the bar', (ready, recommended, fraction) => {
    expect(loraReadyFraction(pack({ readyTrackCount: ready, recommendedTracks: recommended }))).toBe(
      fraction,
    );
  });
});

/**
 * GET requests take the answer under `get`, whatever the URL; POST requests look theirs up by
 * path. Without an entry they get 503 and 500. The notifier is returned so that a test can start a
 * refresh itself.
 */
function renderSheet(width: number, answers: Record<string, Promise<ApiResponse> | ApiResponse>) {
  const page = new MemoryPageHost();
  page.resize(width);
  const api = {
    get: () => Promise.resolve(answers.get ?? reply(503, {})),
    post: (url: string) => Promise.resolve(answers[new URL(url).pathname] ?? reply(500, {})),
  };
  const notifier = new StudioLoraRegistryNotifier(api, 'http://127.0.0.1:3000');
  const rendered = renderStudio(<LoraFactoryStatusSheetView onClose={() => undefined} />, [
    pageHostProvider.overrideWithValue(page),
    studioLoraRegistryProvider.overrideWithValue(notifier),
  ]);
  return { ...rendered, notifier, page };
}

describe('LoraFactoryStatusSheetView', () => {
  it.each([
    [600, '2'],
    [599, '1'],
  ])('at %d px wide shows %s column(s)', (width, columns) => {
    renderSheet(width, {});
    expect(screen.getByTestId('lora_factory_grid').dataset.columns).toBe(columns);
    // The view's own refresh waits for an animation frame, so these are the eleven built-in packs
    // of the initial state.
    expect(screen.getAllByTestId(/^lora_factory_card_/)).toHaveLength(11);
    expect(screen.getByTestId('lora_factory_filter_all').textContent).toBe('All (11)');
  });

  it('while a pack’s dispatch runs disables only its two buttons', async () => {
    // The promise executor runs at once, so `release` already settles `running` when the sheet is
    // rendered.
    let release: (value: ApiResponse) => void = () => undefined;
    const running = new Promise<ApiResponse>((resolve) => (release = resolve));
    const { notifier } = renderSheet(390, {
      get: reply(200, {
        packs: [
          { loraId: 'a_v1', label: 'A', readyTrackCount: 9, curatedTrackCount: 9 },
          { loraId: 'b_v1', label: 'B', readyTrackCount: 9, curatedTrackCount: 9 },
        ],
      }),
      '/v1/studio/loras/datasets/prep': running,
    });
    await act(() => notifier.refreshFactory());
    // Queries the buttons anew at each call, in the order A prep, A train, B prep, B train.
    const enabled = () =>
      ['lora_prep_btn_a_v1', 'lora_train_btn_a_v1', 'lora_prep_btn_b_v1', 'lora_train_btn_b_v1'].map(
        (id) => !(screen.getByTestId(id) as HTMLButtonElement).disabled,
      );
    // 9 ready and 9 curated tracks both reach the default minimum of 8.
    expect(enabled()).toEqual([true, true, true, true]);
    fireEvent.click(screen.getByTestId('lora_prep_btn_a_v1'));
    // The dispatch fills its slot before it awaits the POST, so A's buttons are disabled while the
    // request is still open.
    expect(enabled()).toEqual([false, false, true, true]);
    // Releasing inside `act` lets the notifier's follow-up and the redraw finish before the next
    // assertions.
    await act(async () => {
      release(reply(200, {}));
      await running;
    });
    expect(enabled()).toEqual([true, true, true, true]);
    // The badge comes from the status the notifier sets locally after a successful prep; no second
    // refresh is needed for it.
    expect(screen.getByTestId('lora_badge_a_v1').textContent).toBe('PREPARING');
    expect(screen.getByTestId('lora_factory_notice').textContent).toBe('Cloud dataset prep queued for a_v1.');
  });

  it('the active filter with no active pack empties the grid and keeps the header and chips', () => {
    renderSheet(390, {});
    fireEvent.click(screen.getByTestId('lora_factory_filter_active'));
    expect(screen.queryAllByTestId(/^lora_factory_card_/)).toEqual([]);
    expect(screen.getByTestId('lora_factory_filter_active').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('lora_factory_subtitle').textContent).toBe(
      '0 Media Store Tracks · RunPod L40S PEFT Pipeline',
    );
  });

  it('a refresh failure shows its line and a 3 of 15 bar sits at 20 %', async () => {
    // A count given as text makes reading the pack fail, so even a 200 reply ends in the
    // unreachable message.
    const answers: Record<string, ApiResponse> = {
      get: reply(200, { packs: [{ loraId: 'c_v1', readyTrackCount: '12' }] }),
    };
    const { notifier } = renderSheet(390, answers);
    await act(() => notifier.refreshFactory());
    expect(screen.getByTestId('lora_factory_error').textContent).toBe(
      'Unable to reach LoRA Factory registry.',
    );
    // `get` reads this object at call time, so the next refresh receives the new reply. The pack
    // names no recommended count and takes 15: 3 / 15 = 0.2, shown as 20.
    answers.get = reply(200, { packs: [{ loraId: 'c_v1', readyTrackCount: 3 }] });
    await act(() => notifier.refreshFactory());
    expect(screen.getByTestId('lora_progress_c_v1').getAttribute('aria-valuenow')).toBe('20');
  });
});
