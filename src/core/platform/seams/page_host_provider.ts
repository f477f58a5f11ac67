import { BrowserPageHost, type PageHost } from '../../../platform/page';
import { provider } from '../../state';

/** The page the app runs in. */
export const pageHostProvider = /* @__PURE__ */ provider<PageHost>(() => new BrowserPageHost(), {
  name: 'pageHostProvider',
});
