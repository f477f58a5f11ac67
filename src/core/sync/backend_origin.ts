import { AppConstants, originConfigProvider } from '../constants/app_constants';
import type { Read } from '../state';

/** The back end's origin as the sync and telemetry senders take it, read once when they are built. */
export function backendOriginFrom(read: Read): string {
  return AppConstants.resolveApiRootUrl(read(originConfigProvider));
}
