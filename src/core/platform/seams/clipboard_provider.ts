/*
 * Offers the browser's clipboard as a `Clipboard`, keeping the concrete class out of readers'
 * code.
 */
import { BrowserClipboard, type Clipboard } from '../../../platform/clipboard';
import { provider } from '../../state';

export const clipboardProvider = /* @__PURE__ */ provider<Clipboard>(() => new BrowserClipboard(), {
  name: 'clipboardProvider',
});
