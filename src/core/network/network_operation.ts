import { Duration } from '../utils/duration';
import { ErrorType, isProgramFault, NetworkErrorHandler } from './network_error_handler';
import { TimeoutException } from './network_exceptions';
import { FailureResult, SuccessResult, type OperationResult } from './operation_result';
import { RetryStrategy } from './retry_strategy';

export const operationTimedOutMessage = 'Operation timed out';

/** Failures that may pass on their own, so a later try can succeed. */
const transientTypes: ReadonlySet<ErrorType> = new Set([
  ErrorType.timeout,
  ErrorType.noConnection,
  ErrorType.serverError,
]);

export type Delay = (duration: Duration) => Promise<void>;

export interface NetworkOperationOptions<T> {
  readonly operation: () => Promise<T>;
  readonly retryStrategy?: RetryStrategy;
  readonly errorHandler?: NetworkErrorHandler;
  /** The limit of one try. */
  readonly timeout?: Duration;
  /** The pause between tries; tests pass one that records and resolves at once. */
  readonly delay?: Delay;
}

const timerDelay: Delay = (duration) =>
  new Promise((resolve) => {
    setTimeout(resolve, duration.inMilliseconds);
  });

/**
 * Runs a back-end call for a screen: each try under a time limit, transient failures tried again
 * after growing pauses, and one user message instead of a throw.
 */
export class NetworkOperation<T> {
  readonly operation: () => Promise<T>;
  readonly retryStrategy: RetryStrategy;
  readonly errorHandler: NetworkErrorHandler;
  readonly timeout: Duration;
  private readonly delay: Delay;

  constructor(options: NetworkOperationOptions<T>) {
    this.operation = options.operation;
    this.retryStrategy = options.retryStrategy ?? RetryStrategy.standard;
    this.errorHandler = options.errorHandler ?? new NetworkErrorHandler();
    this.timeout = options.timeout ?? Duration.seconds(10);
    this.delay = options.delay ?? timerDelay;
  }

  /** Never rejects for a failure of the operation; a fault of the program itself still propagates. */
  async call(): Promise<OperationResult<T>> {
    let triesMade = 0;
    for (;;) {
      try {
        return new SuccessResult(await this.tryOnce());
      } catch (error) {
        if (isProgramFault(error)) throw error;
        triesMade += 1;
        const type = this.errorHandler.classify(error);
        if (transientTypes.has(type) && triesMade < this.retryStrategy.maxAttempts) {
          await this.delay(this.retryStrategy.delayAfter(triesMade));
          continue;
        }
        return new FailureResult<T>(this.errorHandler.toUserMessage(error), triesMade);
      }
    }
  }

  /** The try is not cancelled at the limit; a late value or failure is dropped. */
  private async tryOnce(): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutException(operationTimedOutMessage)),
        this.timeout.inMilliseconds,
      );
    });
    try {
      const running = Promise.resolve(this.operation());
      running.catch(() => undefined);
      return await Promise.race([running, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}
