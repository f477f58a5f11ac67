/** True when the process environment carries the test runner's marker (Vitest sets VITEST). */
export function processEnvHas(name: string): boolean {
  try {
    const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
    return env !== undefined && env !== null && Object.prototype.hasOwnProperty.call(env, name);
  } catch {
    return false;
  }
}
