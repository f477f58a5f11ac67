import { provider, readFromRootContainer } from '../state';
import { logLine, stackOf } from '../utils/log';
import { CrashBreadcrumbBuffer } from './crash_breadcrumb';

/** Prefix of breadcrumb sources written for errors that the UI toolkit (React) reports. */
export const frameworkErrorPrefix = 'framework';

const startupStepLimitMs = 4000;

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Crash containment: every error that escapes is turned into a breadcrumb and one log line,
 * never into a dead app. One instance per container (`tavireloCrashShieldProvider`); the
 * class-level `breadcrumbs` and `recordBreadcrumb` reach the instance of the running app.
 */
export class TavireloCrashShield {
  /** This shield's buffer: filled from its first record and only trimmed by its limit. */
  readonly breadcrumbs: CrashBreadcrumbBuffer;
  private installedOn: { target: ErrorEventTarget; remove: () => void } | undefined;

  constructor(options: { buffer?: CrashBreadcrumbBuffer } = {}) {
    this.breadcrumbs = options.buffer ?? new CrashBreadcrumbBuffer();
  }

  /** The running app's buffer; before start-up has bound one, an empty buffer that keeps nothing. */
  static get breadcrumbs(): CrashBreadcrumbBuffer {
    return readFromRootContainer(tavireloCrashShieldProvider)?.breadcrumbs ?? new CrashBreadcrumbBuffer();
  }

  /** Records into the running app's buffer; does nothing before start-up has bound one. */
  static recordBreadcrumb(error: unknown, source: string, stackTrace?: string | null): void {
    readFromRootContainer(tavireloCrashShieldProvider)?.recordBreadcrumb(error, source, stackTrace);
  }

  recordBreadcrumb(error: unknown, source: string, stackTrace?: string | null): void {
    try {
      this.breadcrumbs.record(error, source, stackTrace ?? stackOf(error));
    } catch {
      // recording must never fail its caller
    }
  }

  /** Runs the start-up body with the shield's handlers installed; a throwing body is contained too. */
  async run(body: () => Promise<void>, target?: ErrorEventTarget): Promise<void> {
    try {
      this.installFrameworkHandlers(target);
      await body();
    } catch (error) {
      this.recordZoneError(error);
    }
  }

  recordZoneError(error: unknown): void {
    this.recordBreadcrumb(error, 'zone_error', stackOf(error));
    logLine('TavireloCrashShield', 'Uncaught zone error contained: ', error);
  }

  /** Records an error that React reports (a render, commit or recoverable error). */
  recordFrameworkError(library: string, error: unknown, stackTrace?: string | null): void {
    this.recordBreadcrumb(error, `${frameworkErrorPrefix}:${library}`, stackTrace ?? stackOf(error));
    logLine('TavireloCrashShield', `Framework error contained (${library}): `, error);
  }

  recordPlatformDispatcherError(error: unknown): void {
    this.recordBreadcrumb(error, 'platform_dispatcher', stackOf(error));
    logLine('TavireloCrashShield', 'Platform dispatcher error contained: ', error);
  }

  /** The screen-element recovery path: a breadcrumb, no log line. */
  recordErrorWidget(error: unknown, stackTrace?: string | null): void {
    this.recordBreadcrumb(error, 'error_widget_builder', stackTrace ?? stackOf(error));
  }

  /**
   * Window errors escape the "zone"; unhandled rejections are what the platform dispatcher would
   * see. Both are marked handled so the browser does not treat them as fatal.
   */
  installFrameworkHandlers(target?: ErrorEventTarget): void {
    const eventTarget = target ?? (globalThis as { window?: ErrorEventTarget }).window;
    if (eventTarget === undefined || this.installedOn?.target === eventTarget) return;
    this.installedOn?.remove();
    const onError = (event: Event): void => {
      const errorEvent = event as ErrorEvent;
      this.recordZoneError(errorEvent.error ?? errorEvent.message);
      event.preventDefault();
    };
    const onRejection = (event: Event): void => {
      this.recordPlatformDispatcherError((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    };
    eventTarget.addEventListener('error', onError);
    eventTarget.addEventListener('unhandledrejection', onRejection);
    this.installedOn = {
      target: eventTarget,
      remove: () => {
        eventTarget.removeEventListener('error', onError);
        eventTarget.removeEventListener('unhandledrejection', onRejection);
      },
    };
  }

  /**
   * Runs one start-up step with a 4 s limit. A failure or time-out gives the fallback's value; the
   * body is not cancelled and a late value is dropped.
   */
  async guardStartup<T>(body: () => Promise<T> | T, fallback: () => T, stepName: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`TimeoutException after ${startupStepLimitMs} ms: ${stepName}`)),
          startupStepLimitMs,
        );
      });
      const running = Promise.resolve().then(body);
      running.catch(() => undefined); // a late failure after the limit is dropped with the value
      return await Promise.race([running, limit]);
    } catch (error) {
      this.recordBreadcrumb(error, `startup:${stepName}`, stackOf(error));
      logLine('TavireloCrashShield', `Startup step "${stepName}" degraded cleanly: `, error);
      return fallback();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** Removes the installed handlers; the container calls it when it is disposed. */
  dispose(): void {
    this.installedOn?.remove();
    this.installedOn = undefined;
  }
}

export const tavireloCrashShieldProvider = provider(() => new TavireloCrashShield(), {
  name: 'tavireloCrashShieldProvider',
});
