/*
 * Follows a failure from the raw error to what the caller of NetworkOperation receives: the
 * classifier sorts it into an ErrorType, the kind picks the sentence, and the result carries that
 * sentence with the number of tries. The helpers build errors in the shapes the classifier tells
 * apart. Pauses between tries are checked in two ways: an injected delay that records them and
 * resolves at once, or fake timers when the time limit itself is under test.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../utils/duration';
import { ErrorType, NetworkErrorHandler } from './network_error_handler';
import { HttpException, SocketException, TimeoutException } from './network_exceptions';
import { NetworkOperation } from './network_operation';
import { FailureResult, SuccessResult } from './operation_result';
import { RetryStrategy } from './retry_strategy';

/**
 * Without a status the error carries no response at all, which matters because the classifier
 * judges by status as soon as a response is present and looks at the message or cause only when
 * there is none.
 */
function axiosError(
  code: string | undefined,
  options: { status?: number; message?: string; cause?: unknown } = {},
) {
  const config = { headers: new AxiosHeaders() };
  const response =
    options.status === undefined
      ? undefined
      : ({ status: options.status, statusText: '', headers: {}, config, data: null } as AxiosResponse);
  const error = new AxiosError(options.message ?? 'request failed', code, config, undefined, response);
  if (options.cause !== undefined) error.cause = options.cause as Error;
  return error;
}

/**
 * The name stays 'Error' and the message matches none of the rules, so only the code property can
 * mark this as a connection failure.
 */
function withCode(code: string): Error {
  return Object.assign(new Error(`connect ${code} 127.0.0.1:3000`), { code });
}

/**
 * Stands in for the pause between tries: it notes the length asked for and resolves immediately,
 * so retry tests finish without waiting.
 */
function recordingDelay() {
  const pauses: number[] = [];
  const delay = (duration: Duration) => {
    pauses.push(duration.inMilliseconds);
    return Promise.resolve();
  };
  return { pauses, delay };
}

describe('NetworkErrorHandler.classify', () => {
  const handler = new NetworkErrorHandler();

  // Several rows pin the order of the checks. 'connection timeout' holds both keywords, and
  // timeout is looked for first. ERR_BAD_RESPONSE goes to the status check even without a
  // response, so a missing status gives unknown, as does 302, which lies below 400. ECONNABORTED
  // counts as a time-out only when the message says so.
  it.each([
    ['a time-out exception', new TimeoutException('Operation timed out'), ErrorType.timeout],
    [
      'fetch aborted by its time-out signal',
      new DOMException('signal timed out', 'TimeoutError'),
      ErrorType.timeout,
    ],
    ['a socket exception', new SocketException('Network is unreachable'), ErrorType.noConnection],
    ['a refused connection', withCode('ECONNREFUSED'), ErrorType.noConnection],
    ["fetch's network failure", new TypeError('Failed to fetch'), ErrorType.noConnection],
    [
      'axios connection time-out',
      axiosError('ECONNABORTED', { message: 'timeout of 10000ms exceeded' }),
      ErrorType.timeout,
    ],
    ['axios clarified time-out', axiosError('ETIMEDOUT'), ErrorType.timeout],
    ['axios network error', axiosError('ERR_NETWORK'), ErrorType.noConnection],
    ['axios 503', axiosError('ERR_BAD_RESPONSE', { status: 503 }), ErrorType.serverError],
    ['axios 500', axiosError('ERR_BAD_RESPONSE', { status: 500 }), ErrorType.serverError],
    ['axios 401', axiosError('ERR_BAD_REQUEST', { status: 401 }), ErrorType.unauthorized],
    ['axios 403', axiosError('ERR_BAD_REQUEST', { status: 403 }), ErrorType.forbidden],
    ['axios 404', axiosError('ERR_BAD_REQUEST', { status: 404 }), ErrorType.notFound],
    ['axios 422', axiosError('ERR_BAD_REQUEST', { status: 422 }), ErrorType.clientError],
    ['axios bad response of status 302', axiosError('ERR_BAD_RESPONSE', { status: 302 }), ErrorType.unknown],
    ['axios bad response without status', axiosError('ERR_BAD_RESPONSE'), ErrorType.unknown],
    ['axios aborted request', axiosError('ECONNABORTED', { message: 'Request aborted' }), ErrorType.unknown],
    [
      'axios cancel wrapping a socket failure',
      axiosError('ERR_CANCELED', { cause: new SocketException('reset') }),
      ErrorType.noConnection,
    ],
    [
      'axios error wrapping a time-out',
      axiosError(undefined, { cause: new TimeoutException('late') }),
      ErrorType.timeout,
    ],
    ['axios error with a socket code (Node)', axiosError('ECONNREFUSED'), ErrorType.noConnection],
    ['axios cancel', axiosError('ERR_CANCELED'), ErrorType.unknown],
    [
      'HTTP exception naming the Connection',
      new HttpException('Connection closed before full header'),
      ErrorType.noConnection,
    ],
    ['HTTP exception naming the network', new HttpException('NETWORK changed'), ErrorType.noConnection],
    ['HTTP exception of timeout and connection', new HttpException('connection timeout'), ErrorType.timeout],
    ['HTTP exception of another kind', new HttpException('Invalid response line'), ErrorType.serverError],
    ['a plain error', new Error('boom'), ErrorType.unknown],
    ['a thrown text', 'boom', ErrorType.unknown],
  ])('%s is %s', (_, error, expected) => {
    expect(handler.classify(error)).toBe(expected);
  });

  it('gives the sentence of the kind', () => {
    expect(handler.toUserMessage(axiosError('ERR_BAD_REQUEST', { status: 403 }))).toBe(
      "You don't have permission to perform this action.",
    );
  });
});

describe('RetryStrategy.delayAfter', () => {
  // The argument counts the tries already made. The pause doubles from 1000 ms, reaching 16000
  // after five; nine tries would give 256000 by doubling alone, but the pause stays at 16000.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [9, 16000],
  ])('after %i tries waits %i ms', (tries, ms) => {
    expect(RetryStrategy.standard.delayAfter(tries).inMilliseconds).toBe(ms);
  });

  it('rounds to whole milliseconds', () => {
    // The second pause is 3 × 1.5 = 4.5 ms, which rounds up to 5.
    const strategy = new RetryStrategy({ initialDelay: Duration.ms(3), multiplier: 1.5 });
    expect(strategy.delayAfter(2).inMilliseconds).toBe(5);
  });
});

describe('NetworkOperation.call', () => {
  // Runs after a failed test too, so fake timers installed by one test cannot stall the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tries a socket failure three times with pauses of 1 s and 2 s', async () => {
    const { pauses, delay } = recordingDelay();
    const operation = vi.fn(() => Promise.reject(new SocketException('Connection refused')));
    const result = await new NetworkOperation({ operation, delay }).call();
    expect(result).toEqual(
      new FailureResult('No internet connection. Please check your network settings.', 3),
    );
    expect(operation).toHaveBeenCalledTimes(3);
    // Three tries have only two pauses between them; none follows the last failure.
    expect(pauses).toEqual([1000, 2000]);
  });

  it('ends a 404 after one try', async () => {
    const { pauses, delay } = recordingDelay();
    const operation = vi.fn(() => Promise.reject(axiosError('ERR_BAD_REQUEST', { status: 404 })));
    const result = await new NetworkOperation({ operation, delay }).call();
    expect(result.kind).toBe('failure');
    expect(result).toMatchObject({ message: 'The requested resource was not found.', attemptCount: 1 });
    expect(pauses).toEqual([]);
  });

  it('succeeds after two 503 answers and reports one attempt', async () => {
    const { pauses, delay } = recordingDelay();
    const operation = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(axiosError('ERR_BAD_RESPONSE', { status: 503 }))
      .mockRejectedValueOnce(axiosError('ERR_BAD_RESPONSE', { status: 503 }))
      .mockResolvedValueOnce('profile');
    const result = await new NetworkOperation({ operation, delay }).call();
    expect(result.equals(new SuccessResult('profile'))).toBe(true);
    // A success reports 1 even though the operation ran three times here, so retries cannot be
    // read from it; only a failure carries the real number of tries.
    expect(result.attemptCount).toBe(1);
    expect(pauses).toEqual([1000, 2000]);
  });

  it('ends a transient failure followed by a lasting one at that try', async () => {
    const { delay } = recordingDelay();
    const operation = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new SocketException('reset'))
      .mockRejectedValueOnce(axiosError('ERR_BAD_REQUEST', { status: 401 }));
    const result = await new NetworkOperation({ operation, delay }).call();
    // The 2 counts both tries, the retried socket failure and the 401 that ended the call.
    expect(result).toEqual(new FailureResult('Authentication required. Please log in again.', 2));
  });

  it('gives a hanging operation the 10 s limit on each try, about 33 s in all', async () => {
    vi.useFakeTimers();
    const operation = vi.fn(() => new Promise<string>(() => undefined));
    let settled: unknown;
    // The call is not awaited here, since it cannot settle until the fake clock is moved below;
    // settled stays undefined for as long as it is pending.
    void new NetworkOperation({ operation }).call().then((result) => {
      settled = result;
    });

    // Three limits of 10 s and pauses of 1 s and 2 s add up to 33 s. The third try starts at 23 s,
    // so one millisecond before the end it is still running.
    await vi.advanceTimersByTimeAsync(32_999);
    expect(settled).toBeUndefined();
    expect(operation).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(
      new FailureResult('Request timed out. Please check your connection and try again.', 3),
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a value that arrives after the limit', async () => {
    vi.useFakeTimers();
    const operation = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve('late'), 12_000)))
      .mockResolvedValueOnce('second');
    const pending = new NetworkOperation({ operation }).call();
    // The first try hits its limit at 10 s and the second starts after the 1 s pause, at 11 s. The
    // late value is due only at 12 s, when the call has already settled with 'second'.
    await vi.advanceTimersByTimeAsync(11_000);
    await expect(pending).resolves.toEqual(new SuccessResult('second'));
  });

  it('lets a fault of the program itself through unchanged', async () => {
    // The wording matters: a TypeError whose message matched fetch's network failures, such as
    // 'Failed to fetch', would count as a lost connection instead of a program fault.
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    const operation = vi.fn(() => Promise.reject(fault));
    await expect(new NetworkOperation({ operation }).call()).rejects.toBe(fault);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('turns a synchronous throw of the operation into a failure', async () => {
    // This throws before any promise exists, so the call has to catch it as it would a rejection.
    // A plain Error is classified as unknown and ends after one try.
    const operation = () => {
      throw new Error('no session');
    };
    await expect(new NetworkOperation({ operation }).call()).resolves.toEqual(
      new FailureResult('An unexpected error occurred. Please try again.', 1),
    );
  });
});

describe('OperationResult equality', () => {
  // Two separate { id: 1 } objects are unequal, so values are not compared by their contents. The
  // last row shows that a success and a failure holding the same text differ.
  it.each([
    [new SuccessResult('a'), new SuccessResult('a'), true],
    [new SuccessResult('a'), new SuccessResult('b'), false],
    [new SuccessResult({ id: 1 }), new SuccessResult({ id: 1 }), false],
    [new FailureResult('m', 2), new FailureResult('m', 2), true],
    [new FailureResult('m', 2), new FailureResult('m', 3), false],
    [new SuccessResult('m'), new FailureResult('m', 1), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal results are allowed to share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
