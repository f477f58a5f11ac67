/**
 * Returns the loopback address as fixed text; the call opens no port.
 */
export function startFixtureBackend(): string {
  return '127.0.0.1';
}
