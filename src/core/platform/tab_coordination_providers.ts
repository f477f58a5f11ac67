// The seams tabs of one browser share: named locks and a message channel.

export { lockManagerProvider } from './seams/lock_manager_provider';
export { tabChannelsProvider } from './seams/tab_channels_provider';
