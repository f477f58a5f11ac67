export type { TabChannel, TabChannels } from './tab_channel';
export { BrowserTabChannels } from './browser_tab_channels';
export { MemoryTabChannels } from './memory_tab_channels';
