import { isAxiosError } from './deferred_http';

/** Kinds of failure the screens tell apart; the order is fixed. */
export const ErrorType = {
  timeout: 'timeout',
  noConnection: 'noConnection',
  serverError: 'serverError',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  clientError: 'clientError',
  unknown: 'unknown',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

const userMessages: Readonly<Record<ErrorType, string>> = {
  timeout: 'Request timed out. Please check your connection and try again.',
  noConnection: 'No internet connection. Please check your network settings.',
  serverError: "Server error. We're working to fix this. Please try again later.",
  unauthorized: 'Authentication required. Please log in again.',
  forbidden: "You don't have permission to perform this action.",
  notFound: 'The requested resource was not found.',
  clientError: 'Invalid request. Please check your input and try again.',
  unknown: 'An unexpected error occurred. Please try again.',
};

// System error codes of a failed connection (Node's sockets, also copied onto axios errors).
const socketErrorCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// fetch reports an unreachable host as a TypeError; these are its wordings in browsers and Node.
const fetchNetworkFailure = /failed to fetch|networkerror|load failed|fetch failed|network request failed/i;

/** Sorts failures into an `ErrorType` and gives the sentence a screen shows. Holds no state. */
export class NetworkErrorHandler {
  classify(error: unknown): ErrorType {
    if (isTimeoutFailure(error)) return ErrorType.timeout;
    if (isSocketFailure(error)) return ErrorType.noConnection;
    if (isAxiosError(error)) return classifyRequestBuilderError(error);
    if (nameOf(error) === 'HttpException') return classifyProtocolMessage(messageOf(error));
    return ErrorType.unknown;
  }

  toUserMessage(error: unknown): string {
    return NetworkErrorHandler.messageFor(this.classify(error));
  }

  static messageFor(type: ErrorType): string {
    return userMessages[type];
  }
}

/**
 * A fault of the program itself rather than of the network: such errors are not retried or
 * turned into a user message. fetch's network TypeError is the one built-in fault type that is not.
 */
export function isProgramFault(error: unknown): boolean {
  const builtInFault =
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError;
  return builtInFault && !isSocketFailure(error);
}

interface RequestBuilderError {
  readonly code?: string;
  readonly message: string;
  readonly response?: { readonly status?: number };
  readonly cause?: unknown;
}

function classifyRequestBuilderError(error: RequestBuilderError): ErrorType {
  const code = error.code ?? '';
  if (error.response !== undefined || code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
    return classifyStatus(error.response?.status);
  }
  // axios uses ECONNABORTED both for a time-out and for an aborted request
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message)))
    return ErrorType.timeout;
  if (code === 'ERR_NETWORK') return ErrorType.noConnection;
  // cancelled, bad certificate or another kind: judge by what it wraps
  const wrapped = error.cause;
  if (socketErrorCodes.has(code) || isSocketFailure(wrapped)) return ErrorType.noConnection;
  if (isTimeoutFailure(wrapped)) return ErrorType.timeout;
  return ErrorType.unknown;
}

function classifyStatus(status: number | undefined): ErrorType {
  if (typeof status !== 'number' || !Number.isFinite(status)) return ErrorType.unknown;
  if (status >= 500) return ErrorType.serverError;
  if (status === 401) return ErrorType.unauthorized;
  if (status === 403) return ErrorType.forbidden;
  if (status === 404) return ErrorType.notFound;
  if (status >= 400) return ErrorType.clientError;
  return ErrorType.unknown;
}

function classifyProtocolMessage(message: string): ErrorType {
  const lowered = message.toLowerCase();
  if (lowered.includes('timeout')) return ErrorType.timeout;
  if (lowered.includes('connection') || lowered.includes('network')) return ErrorType.noConnection;
  return ErrorType.serverError;
}

function isTimeoutFailure(error: unknown): boolean {
  const name = nameOf(error);
  // TimeoutError is what fetch gives for AbortSignal.timeout
  return name === 'TimeoutException' || name === 'TimeoutError';
}

function isSocketFailure(error: unknown): boolean {
  if (nameOf(error) === 'SocketException') return true;
  if (isAxiosError(error)) return false;
  if (socketErrorCodes.has(codeOf(error))) return true;
  if (error instanceof TypeError && fetchNetworkFailure.test(error.message)) return true;
  return false;
}

function nameOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}
