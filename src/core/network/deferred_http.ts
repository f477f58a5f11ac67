import type { AxiosError, AxiosInstance, AxiosInterceptorOptions, CreateAxiosDefaults } from 'axios';

/** The axios module, fetched on the first request of any client so the start does not carry it. */
export type AxiosModule = typeof import('axios');

export const loadAxios = (): Promise<AxiosModule> => import('axios');

/** What callers use of an axios instance: its request methods and its interceptors. */
export type HttpInstance = Pick<
  AxiosInstance,
  'request' | 'get' | 'delete' | 'head' | 'options' | 'post' | 'put' | 'patch' | 'interceptors'
>;

/** axios's own test, without loading axios: an error axios made carries the flag. */
export function isAxiosError<T = unknown, D = unknown>(value: unknown): value is AxiosError<T, D> {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

type Fulfilled = ((value: unknown) => unknown) | null | undefined;
type Rejected = ((error: unknown) => unknown) | null | undefined;

/** An interceptor list with the value types left out (axios's own type splits request and response). */
interface InterceptorList {
  use(onFulfilled?: Fulfilled, onRejected?: Rejected, options?: AxiosInterceptorOptions): number;
  eject(id: number): void;
  clear(): void;
}

interface Registration {
  readonly onFulfilled: Fulfilled;
  readonly onRejected: Rejected;
  readonly options: AxiosInterceptorOptions | undefined;
  /** The id on the real instance, once it exists. */
  realId: number | null;
}

/**
 * Holds interceptors registered before the instance exists and hands them to it, in their order,
 * when it is made; afterwards it passes each call straight on.
 */
class DeferredInterceptors implements InterceptorList {
  private readonly registrations = new Map<number, Registration>();
  private nextId = 0;
  private real: InterceptorList | null = null;

  use(onFulfilled?: Fulfilled, onRejected?: Rejected, options?: AxiosInterceptorOptions): number {
    const id = this.nextId;
    this.nextId += 1;
    const registration: Registration = { onFulfilled, onRejected, options, realId: null };
    this.registrations.set(id, registration);
    if (this.real !== null) registration.realId = this.real.use(onFulfilled, onRejected, options);
    return id;
  }

  eject(id: number): void {
    const registration = this.registrations.get(id);
    if (registration === undefined) return;
    this.registrations.delete(id);
    if (this.real !== null && registration.realId !== null) this.real.eject(registration.realId);
  }

  clear(): void {
    this.registrations.clear();
    this.real?.clear();
  }

  /** Called once, when the real instance is made. */
  bind(real: InterceptorList): void {
    this.real = real;
    for (const registration of this.registrations.values())
      registration.realId = real.use(registration.onFulfilled, registration.onRejected, registration.options);
  }
}

/**
 * An axios instance made on its first request: until then it only records the interceptors
 * registered on it, so building a client at start costs no axios. Requests made before it exists
 * wait for it and go out in the order they were made.
 */
class DeferredHttp implements HttpInstance {
  private readonly requestInterceptors = new DeferredInterceptors();
  private readonly responseInterceptors = new DeferredInterceptors();
  readonly interceptors = {
    request: this.requestInterceptors,
    response: this.responseInterceptors,
  } as unknown as HttpInstance['interceptors'];
  private instance: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly defaults: CreateAxiosDefaults,
    private readonly load: () => Promise<AxiosModule>,
  ) {}

  readonly request: AxiosInstance['request'] = (config) => this.real().then((http) => http.request(config));
  readonly get: AxiosInstance['get'] = (url, config) => this.real().then((http) => http.get(url, config));
  readonly delete: AxiosInstance['delete'] = (url, config) =>
    this.real().then((http) => http.delete(url, config));
  readonly head: AxiosInstance['head'] = (url, config) => this.real().then((http) => http.head(url, config));
  readonly options: AxiosInstance['options'] = (url, config) =>
    this.real().then((http) => http.options(url, config));
  readonly post: AxiosInstance['post'] = (url, data, config) =>
    this.real().then((http) => http.post(url, data, config));
  readonly put: AxiosInstance['put'] = (url, data, config) =>
    this.real().then((http) => http.put(url, data, config));
  readonly patch: AxiosInstance['patch'] = (url, data, config) =>
    this.real().then((http) => http.patch(url, data, config));

  private real(): Promise<AxiosInstance> {
    this.instance ??= this.load().then(
      (module) => {
        const http = module.default.create(this.defaults);
        this.requestInterceptors.bind(http.interceptors.request as unknown as InterceptorList);
        this.responseInterceptors.bind(http.interceptors.response as unknown as InterceptorList);
        return http;
      },
      (error: unknown) => {
        // a failed fetch of the module is tried again on the next request
        this.instance = null;
        throw error;
      },
    );
    return this.instance;
  }
}

/** The one way the app builds an HTTP client: axios with these defaults, loaded on first use. */
export function createHttp(
  defaults: CreateAxiosDefaults = {},
  load: () => Promise<AxiosModule> = loadAxios,
): HttpInstance {
  return new DeferredHttp(defaults, load);
}
