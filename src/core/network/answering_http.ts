import type { CreateAxiosDefaults } from 'axios';
import type { AuthRequestInterceptor } from './auth_request_interceptor';
import { createHttp, isAxiosError, type HttpInstance } from './deferred_http';

/** Every status but a 401 is an answer: the 401 is the interceptor's, to renew and resend once. */
const answeredStatus = (status: number) => status !== 401;

/**
 * An HTTP client whose callers read every status as an answer and only a transport failure as
 * a throw, while a 401 still goes through the interceptor's single renewal and one resend (the
 * resend keeps the request's headers, an Idempotency-Key too). A 401 that survives it comes back
 * as the answer it is.
 */
export function answeringHttp(
  defaults: CreateAxiosDefaults,
  interceptor: AuthRequestInterceptor | null | undefined,
): HttpInstance {
  const instance = createHttp({ ...defaults, validateStatus: answeredStatus });
  interceptor?.install(instance);
  // registered after the interceptor's, so it sees what the renewal left
  instance.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) return error.response;
    throw error;
  });
  return instance;
}
