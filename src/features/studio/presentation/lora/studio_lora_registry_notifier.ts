/*
 * Holds the pack list with its loading, filter, message and dispatch state, and updates it from
 * the back end's replies. A refresh fetches the whole list and replaces it; a dispatch posts one
 * `loraId` and, on success, rewrites that pack's status locally without fetching again. Prep and
 * training share one routine and differ in a `DispatchKind` record. Lost connections and error
 * statuses end as messages in the state.
 */
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import type { ApiResponse } from '../../../../core/network/api_response';
import { provider, StateNotifier } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import {
  AfricanLoraPackOption,
  builtInLoraCatalogue,
  StudioLoraRegistryState,
} from '../../domain/lora/african_lora_pack_option';

const refreshTimeLimit = Duration.seconds(10);
const dispatchTimeLimit = Duration.seconds(15);

export const loraRegistryMessages = Object.freeze({
  unreachable: 'Unable to reach LoRA Factory registry.',
  prepSignIn: 'Sign in via Profile to prepare cloud LoRA datasets.',
  trainSignIn: 'Sign in via Profile to launch RunPod LoRA training.',
  prepNetwork: 'Network error dispatching cloud dataset prep.',
  trainNetwork: 'Network error dispatching cloud LoRA training.',
});

/** What the notifier sends through: the app's authenticated API client. */
export interface LoraRegistryApi {
  get(url: string, timeout: Duration, headers?: Readonly<Record<string, string>>): Promise<ApiResponse>;
  post(url: string, body: string, timeout: Duration): Promise<ApiResponse>;
}

/**
 * Holds what differs between the two dispatches, so `dispatch` itself never asks which one it
 * runs.
 */
interface DispatchKind {
  readonly path: string;
  readonly body: (loraId: string) => JsonMap;
  readonly signIn: string;
  /**
   * Ends with an open bracket that `dispatch` closes after the status code: `Dataset prep failed
   * (500).`
   */
  readonly failedPrefix: string;
  readonly network: string;
  readonly nextStatus: (pack: AfricanLoraPackOption) => string;
  readonly notice: string;
}

const datasetPrep: DispatchKind = {
  path: '/v1/studio/loras/datasets/prep',
  body: (loraId) => ({ loraId }),
  signIn: loraRegistryMessages.prepSignIn,
  failedPrefix: 'Dataset prep failed (',
  network: loraRegistryMessages.prepNetwork,
  // Ignores the pack, so an active one turns to `preparing` too until a refresh replaces it.
  nextStatus: () => 'preparing',
  notice: 'Cloud dataset prep queued for ',
};

const cloudTraining: DispatchKind = {
  path: '/v1/studio/loras/train',
  body: (loraId) => ({ loraId, executionTarget: 'serverless' }),
  signIn: loraRegistryMessages.trainSignIn,
  failedPrefix: 'LoRA training failed (',
  network: loraRegistryMessages.trainNetwork,
  nextStatus: (pack) => (pack.isActive ? pack.registryStatus : 'queued'),
  notice: 'RunPod PEFT training queued for ',
};

/**
 * The client side of the back end's adapter training factory: refreshes the registry and
 * dispatches a pack's dataset preparation or cloud training. Each result lands on the state
 * current when it arrives; nothing lands after dispose. One dispatch slot: a second dispatch
 * takes it over, and whichever ends first empties it.
 */
export class StudioLoraRegistryNotifier extends StateNotifier<StudioLoraRegistryState> {
  private readonly origin: string;

  constructor(
    private readonly api: LoraRegistryApi,
    origin: string,
  ) {
    super(StudioLoraRegistryState.initial());
    // The paths begin with a slash, so one left at the end here would give `//v1`.
    this.origin = origin.replace(/\/+$/, '');
  }

  async refreshFactory(): Promise<void> {
    // Leaves the notice alone, so the message of an earlier dispatch survives a refresh.
    this.setStateIfMounted(this.state.copyWith({ isLoading: true, clearError: true }));
    let response: ApiResponse;
    let packs: AfricanLoraPackOption[];
    let totalSourceTracks: number;
    // Covers the reading of the reply as well as the request, so a pack that cannot be read ends
    // in the unreachable message and the held packs stay.
    try {
      response = await this.api.get(`${this.origin}/v1/studio/loras/factory`, refreshTimeLimit, {
        'Content-Type': 'application/json',
      });
      if (!response.isSuccess) {
        this.setStateIfMounted(
          this.state.copyWith({
            isLoading: false,
            errorMessage: `Factory sync returned HTTP ${response.statusCode}`,
          }),
        );
        return;
      }
      const body = JsonSafe.asMap(response.json());
      // Elements that are not objects go before `fromJson` sees them. Packs with an empty id go
      // afterwards, because the id is the card's key and what a dispatch matches on.
      packs = JsonSafe.asList(body.packs)
        .filter(isPlainObject)
        .map((element) => AfricanLoraPackOption.fromJson(element))
        .filter((pack) => pack.loraId !== '');
      totalSourceTracks = JsonSafe.asInt(body.totalSourceTracks, 0);
    } catch {
      this.setStateIfMounted(
        this.state.copyWith({ isLoading: false, errorMessage: loraRegistryMessages.unreachable }),
      );
      return;
    }
    // An empty list falls back to the built-in catalogue. Otherwise the reply's statuses replace
    // those a dispatch set locally.
    this.setStateIfMounted(
      this.state.copyWith({
        packs: packs.length === 0 ? builtInLoraCatalogue : packs,
        isLoading: false,
        totalSourceTracks,
        clearError: true,
      }),
    );
  }

  /** Completes with null on success, else with the message it shows. */
  triggerDatasetPrep(loraId: string): Promise<string | null> {
    return this.dispatch(datasetPrep, loraId);
  }

  /** As `triggerDatasetPrep`; an active pack stays active. */
  triggerCloudTraining(loraId: string): Promise<string | null> {
    return this.dispatch(cloudTraining, loraId);
  }

  setFilter(filter: string): void {
    this.setStateIfMounted(this.state.copyWith({ activeFilter: filter, clearError: true }));
  }

  private async dispatch(kind: DispatchKind, loraId: string): Promise<string | null> {
    // Runs before the first await, so the pack's buttons are disabled as soon as the press is
    // handled.
    this.setStateIfMounted(
      this.state.copyWith({ activeDispatchLoraId: loraId, clearError: true, clearNotice: true }),
    );
    let response: ApiResponse;
    try {
      response = await this.api.post(
        `${this.origin}${kind.path}`,
        JSON.stringify(kind.body(loraId)),
        dispatchTimeLimit,
      );
    } catch {
      return this.fail(kind.network);
    }
    // Dispose may have run during the await, and the `setState` below has no mounted check of its
    // own.
    if (!this.mounted) return null;
    // Must precede the general failure branch, or the body's message would replace the sign-in
    // text.
    if (response.statusCode === 401) return this.fail(kind.signIn);
    if (!response.isSuccess) {
      const message = JsonSafe.asMap(response.json()).message;
      return this.fail(
        message === undefined || message === null
          ? `${kind.failedPrefix}${response.statusCode}).`
          : textForm(message),
      );
    }
    // Packs that do not match keep their objects, which lets their memoized cards skip a redraw.
    // If no pack has this id, the notice still appears.
    this.setState(
      this.state.copyWith({
        packs: this.state.packs.map((pack) =>
          pack.loraId === loraId ? pack.copyWith({ registryStatus: kind.nextStatus(pack) }) : pack,
        ),
        clearActiveDispatch: true,
        noticeMessage: `${kind.notice}${loraId}.`,
      }),
    );
    return null;
  }

  /**
   * Empties the slot, so the buttons come back after a failure, and returns the text it shows.
   * After dispose it returns null, the same value as success.
   */
  private fail(message: string): string | null {
    if (!this.mounted) return null;
    this.setState(this.state.copyWith({ clearActiveDispatch: true, errorMessage: message }));
    return message;
  }
}

/** One registry for the whole app, kept for its life: closing a sheet does not reset it. */
export const studioLoraRegistryProvider = provider(
  (read) => new StudioLoraRegistryNotifier(read(vovozivovApiClientProvider), read(apiRootUrlProvider)),
  { name: 'studioLoraRegistryProvider' },
);
