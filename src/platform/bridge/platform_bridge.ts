// The app's one channel to the platform around it. On a phone this was a method channel to
// native code; in a browser the implementation answers what a browser can and nothing else.

/** A call from the platform into the app, routed by method name. */
export type PlatformMethodHandler = (argument: unknown) => void;

export interface PlatformBridge {
  /**
   * Asks the platform; "getInitialLink" answers the link that opened the app, as text, or null.
   * Rejects for a method the platform does not know.
   */
  invokeMethod(method: string): Promise<unknown>;
  /** One handler per method; a later one replaces the earlier. Calls that came before any handler are held. */
  setMethodCallHandler(method: string, handler: PlatformMethodHandler): void;
}
