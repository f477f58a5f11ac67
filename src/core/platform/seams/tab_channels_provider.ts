import { BrowserTabChannels, type TabChannels } from '../../../platform/tab_channel';
import { provider } from '../../state';

/** A message channel the tabs of one browser share. */
export const tabChannelsProvider = /* @__PURE__ */ provider<TabChannels>(() => new BrowserTabChannels(), {
  name: 'tabChannelsProvider',
});
