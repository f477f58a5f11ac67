// Shared by unit tests: what the app logged and what its crash shield recorded.
import type { TavireloCrashShield } from '../resilience/tavirelo_crash_shield';

export { captureLogLines, redirectLogLines } from '../utils/testing/log_capture';

export function breadcrumbSources(shield: TavireloCrashShield): string[] {
  return shield.breadcrumbs.entries.map((entry) => entry.source);
}
