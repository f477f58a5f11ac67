/*
 * Plays the platform in tests: questions are answered from a table of functions, and calls into
 * the app go to the handler set for their method or wait in order until there is one.
 */
import type { PlatformBridge, PlatformMethodHandler } from './platform_bridge';

/** Scripted answers and calls from the platform side, for tests. */
export class MemoryPlatformBridge implements PlatformBridge {
  readonly invoked: string[] = [];
  private readonly handlers = new Map<string, PlatformMethodHandler>();
  private readonly held = new Map<string, unknown[]>();

  constructor(private readonly answers: Readonly<Record<string, () => unknown>> = {}) {}

  async invokeMethod(method: string): Promise<unknown> {
    // Recorded before the lookup, so a method without an answer is listed too.
    this.invoked.push(method);
    const answer = this.answers[method];
    if (answer === undefined) throw new Error(`MissingPluginException: ${method}`);
    return answer();
  }

  setMethodCallHandler(method: string, handler: PlatformMethodHandler): void {
    this.handlers.set(method, handler);
    const held = this.held.get(method) ?? [];
    // Emptied before the replay, so a handler set later does not get the same calls again.
    this.held.delete(method);
    for (const argument of held) handler(argument);
  }

  /** The platform calls into the app. */
  callApp(method: string, argument: unknown): void {
    const handler = this.handlers.get(method);
    if (handler === undefined) {
      this.held.set(method, [...(this.held.get(method) ?? []), argument]);
      return;
    }
    handler(argument);
  }
}
