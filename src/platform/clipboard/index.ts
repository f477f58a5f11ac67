export type { Clipboard } from './clipboard';
export { BrowserClipboard } from './browser_clipboard';
export { MemoryClipboard } from './memory_clipboard';
