/*
 * Supplies the browser's share target through a provider that a container can override.
 */
import { BrowserShareTarget, type ShareTarget } from '../../../platform/share';
import { provider } from '../../state';

export const shareTargetProvider = /* @__PURE__ */ provider<ShareTarget>(() => new BrowserShareTarget(), {
  name: 'shareTargetProvider',
});
