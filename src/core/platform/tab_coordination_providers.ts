// The seams tabs of one browser share: named locks and a message channel. The defaults are memory
// forms that reach no other tab; the composition root installs the browser's.

import { MemoryLockManager, type LockManager } from '../../platform/locks';
import { MemoryTabChannels, type TabChannels } from '../../platform/tab_channel';
import { provider } from '../state';

export const lockManagerProvider = /* @__PURE__ */ provider<LockManager>(() => new MemoryLockManager(), {
  name: 'lockManagerProvider',
});

export const tabChannelsProvider = /* @__PURE__ */ provider<TabChannels>(() => new MemoryTabChannels(), {
  name: 'tabChannelsProvider',
});
