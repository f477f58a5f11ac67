import { headerNotificationBellProvider } from '../core/widgets';
import { HeaderNotificationBell } from '../features/notifications';

/** The top bars that place the bell through their link show the notifications' own. */
export const headerNotificationBellOverride =
  headerNotificationBellProvider.overrideWithValue(HeaderNotificationBell);
