import { BrowserHomeWidgetHost, type HomeWidgetHost } from '../../../platform/home_widget';
import { provider } from '../../state';

/** The home-screen widget's side of the app. */
export const homeWidgetHostProvider = /* @__PURE__ */ provider<HomeWidgetHost>(
  () => new BrowserHomeWidgetHost(),
  { name: 'homeWidgetHostProvider' },
);
