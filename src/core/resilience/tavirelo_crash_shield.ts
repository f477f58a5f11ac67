import { logLine } from '../utils/log';
import { CrashBreadcrumbBuffer, stackOf } from './crash_breadcrumb';

/** Prefix of breadcrumb sources written for errors that the UI toolkit (React) reports. */
export const frameworkErrorPrefix = 'framework';

const startupStepLimitMs = 4000;

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Crash containment: every error that escapes is turned into a breadcrumb and one log line,
 * never into a dead app.
 */
export class TavireloCrashShield {
  private static buffer: CrashBreadcrumbBuffer | undefined;
  private static installedOn: { target: ErrorEventTarget; remove: () => void } | undefined;

  /** The one process-wide buffer, created on first use and never cleared. */
  static get breadcrumbs(): CrashBreadcrumbBuffer {
    TavireloCrashShield.buffer ??= new CrashBreadcrumbBuffer();
    return TavireloCrashShield.buffer;
  }

  static recordBreadcrumb(error: unknown, source: string, stackTrace?: string | null): void {
    try {
      TavireloCrashShield.breadcrumbs.record(error, source, stackTrace ?? stackOf(error));
    } catch {
      // recording must never fail its caller
    }
  }

  /** Runs the start-up body with the shield's handlers installed; a throwing body is contained too. */
  static async run(body: () => Promise<void>, target?: ErrorEventTarget): Promise<void> {
    try {
      TavireloCrashShield.installFrameworkHandlers(target);
      await body();
    } catch (error) {
      TavireloCrashShield.recordZoneError(error);
    }
  }

  static recordZoneError(error: unknown): void {
    TavireloCrashShield.recordBreadcrumb(error, 'zone_error', stackOf(error));
    logLine('TavireloCrashShield', 'Uncaught zone error contained: ', error);
  }

  /** Records an error that React reports (a render, commit or recoverable error). */
  static recordFrameworkError(library: string, error: unknown, stackTrace?: string | null): void {
    TavireloCrashShield.recordBreadcrumb(
      error,
      `${frameworkErrorPrefix}:${library}`,
      stackTrace ?? stackOf(error),
    );
    logLine('TavireloCrashShield', `Framework error contained (${library}): `, error);
  }

  static recordPlatformDispatcherError(error: unknown): void {
    TavireloCrashShield.recordBreadcrumb(error, 'platform_dispatcher', stackOf(error));
    logLine('TavireloCrashShield', 'Platform dispatcher error contained: ', error);
  }

  /** The screen-element recovery path: a breadcrumb, no log line. */
  static recordErrorWidget(error: unknown, stackTrace?: string | null): void {
    TavireloCrashShield.recordBreadcrumb(error, 'error_widget_builder', stackTrace ?? stackOf(error));
  }

  /**
   * Window errors escape the "zone"; unhandled rejections are what the platform dispatcher would
   * see. Both are marked handled so the browser does not treat them as fatal.
   */
  static installFrameworkHandlers(target?: ErrorEventTarget): void {
    const eventTarget = target ?? (globalThis as { window?: ErrorEventTarget }).window;
    if (eventTarget === undefined || TavireloCrashShield.installedOn?.target === eventTarget) return;
    TavireloCrashShield.installedOn?.remove();
    const onError = (event: Event): void => {
      const errorEvent = event as ErrorEvent;
      TavireloCrashShield.recordZoneError(errorEvent.error ?? errorEvent.message);
      event.preventDefault();
    };
    const onRejection = (event: Event): void => {
      TavireloCrashShield.recordPlatformDispatcherError((event as PromiseRejectionEvent).reason);
      event.preventDefault();
    };
    eventTarget.addEventListener('error', onError);
    eventTarget.addEventListener('unhandledrejection', onRejection);
    TavireloCrashShield.installedOn = {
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
  static async guardStartup<T>(body: () => Promise<T> | T, fallback: () => T, stepName: string): Promise<T> {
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
      TavireloCrashShield.recordBreadcrumb(error, `startup:${stepName}`, stackOf(error));
      logLine('TavireloCrashShield', `Startup step "${stepName}" degraded cleanly: `, error);
      return fallback();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** For tests only: a fresh buffer and no installed handlers. */
  static resetForTest(): void {
    TavireloCrashShield.installedOn?.remove();
    TavireloCrashShield.installedOn = undefined;
    TavireloCrashShield.buffer = undefined;
  }
}
