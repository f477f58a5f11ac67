import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import type { ApiResponse } from '../../../../core/network/api_response';
import type { ApiRequest } from '../../../../core/network/vovozivov_api_client';
import { provider } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { errorText, logRaw } from '../../../../core/utils/log';
import { encodedGenerationId } from '../../domain/generation/generation_id';
import { readPollReply } from '../../domain/generation/generation_poll_reply';
import {
  buildGenerationRequestBody,
  type GenerationSubmission,
} from '../../domain/generation/generation_request_body';
import type { PipelineSocketEvent } from '../../domain/generation/pipeline_socket_event';
import { lazyStream, type EventStream } from './event_stream';
import { GenerationAddresses, generationAddressesProvider } from './generation_addresses';
import { systemGenerationScheduler, waitOn, type GenerationScheduler } from './generation_scheduler';

/** The part of the API client the generation services send through. */
export interface GenerationApiClient {
  send(request: ApiRequest, timeout: Duration): Promise<ApiResponse>;
}

export interface HttpGenerationSubmissionServiceOptions {
  readonly apiClient: GenerationApiClient;
  readonly addresses: GenerationAddresses;
  readonly scheduler?: GenerationScheduler;
  /** Under the test runner nothing is sent and the poll is empty. */
  readonly isTestRun: boolean;
}

/** Poll waits: 1.5 s for the first 40 ticks, then 3 s, for at most 380 ticks (18 minutes). */
export const pollFastTicks = 40;
export const pollFastDelayMs = 1500;
export const pollSlowDelayMs = 3000;
export const pollMaxTicks = 380;

/** The poll's error when its ticks ran out before the generation reported ready or failed. */
export class GenerationPollBudgetExhausted extends Error {
  override readonly name = 'GenerationPollBudgetExhausted';
}

// The head must arrive within the send and receive limits together; the body is read after it.
const submitTimeout = Duration.seconds(25);
// A status reply that never comes must not stall the poll for good.
const pollTimeout = Duration.seconds(15);

/** Sends generation requests and polls their status; never throws to its caller. */
export class HttpGenerationSubmissionService {
  private readonly apiClient: GenerationApiClient;
  private readonly addresses: GenerationAddresses;
  private readonly scheduler: GenerationScheduler;
  private readonly isTestRun: boolean;

  constructor(options: HttpGenerationSubmissionServiceOptions) {
    this.apiClient = options.apiClient;
    this.addresses = options.addresses;
    this.scheduler = options.scheduler ?? systemGenerationScheduler;
    this.isTestRun = options.isTestRun;
  }

  /** The back end's reply when it accepted the request; otherwise a local reply to carry on with. */
  async submitGeneration(request: GenerationSubmission): Promise<JsonMap> {
    if (this.isTestRun) {
      return {
        ...this.localFallbackReply(),
        engineTier: request.engineTier ?? 'studio_bake',
        batchCount: request.batchCount ?? 1,
      };
    }
    try {
      const response = await this.apiClient.send(
        {
          method: 'POST',
          url: `${this.addresses.generationBase}/generations`,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(buildGenerationRequestBody(request)),
        },
        submitTimeout,
      );
      if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
      const reply = response.json();
      if (isPlainObject(reply) && reply.success === true) return reply;
      throw new Error('reply without success');
    } catch (error) {
      logRaw(`HttpGenerationSubmissionService network submit failed: ${errorText(error)}`);
      return this.localFallbackReply();
    }
  }

  /**
   * Status events of one generation until it is ready or failed; ends by itself, with a
   * `GenerationPollBudgetExhausted` error when its ticks ran out first.
   */
  pollGenerationProgress(generationId: string): EventStream<PipelineSocketEvent> {
    return lazyStream(async (sink) => {
      if (this.isTestRun) return;
      const encoded = encodedGenerationId(generationId);
      if (encoded === null) {
        logRaw('Polling generation skipped: not a generation id');
        return;
      }
      const url = `${this.addresses.generationBase}/generations/${encoded}`;
      for (let tick = 1; tick <= pollMaxTicks; tick += 1) {
        const delay = tick <= pollFastTicks ? pollFastDelayMs : pollSlowDelayMs;
        if (!(await waitOn(this.scheduler, delay, sink.onCancel)) || sink.cancelled) return;
        try {
          const response = await this.apiClient.send(
            { method: 'GET', url, headers: { Accept: 'application/json' } },
            pollTimeout,
          );
          if (sink.cancelled) return;
          if (!response.isSuccess) throw new Error(`status ${response.statusCode}`);
          const reply = response.json();
          if (reply === null) continue;
          if (!isPlainObject(reply)) throw new TypeError(`reply is ${textForm(typeof reply)}, not an object`);
          const reading = readPollReply(generationId, reply, this.addresses.normalizeMediaUrl);
          sink.add(reading.event);
          if (reading.terminal) return;
        } catch (error) {
          logRaw(`Polling generation tick error: ${errorText(error)}`);
        }
      }
      if (!sink.cancelled)
        throw new GenerationPollBudgetExhausted(`no last status after ${pollMaxTicks} polls`);
    });
  }

  private localFallbackReply(): JsonMap {
    return {
      generationId: `gen_${this.scheduler.now()}`,
      status: 'queued',
      pollUrl: '/v1/generations/local',
    };
  }
}

export const generationSubmissionServiceProvider = provider(
  (read) =>
    new HttpGenerationSubmissionService({
      apiClient: read(vovozivovApiClientProvider),
      addresses: read(generationAddressesProvider),
      isTestRun: read(testRunProvider),
    }),
  { name: 'generationSubmissionServiceProvider' },
);
