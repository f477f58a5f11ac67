import { BrowserLockManager, type LockManager } from '../../../platform/locks';
import { provider } from '../../state';

/** Named locks the tabs of one browser share. */
export const lockManagerProvider = /* @__PURE__ */ provider<LockManager>(() => new BrowserLockManager(), {
  name: 'lockManagerProvider',
});
