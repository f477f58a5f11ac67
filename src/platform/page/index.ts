export { isPageHistoryState, type PageHistoryState, type PageHost, type PageKeyEvent } from './page_host';
export { BrowserPageHost } from './browser_page_host';
export { MemoryPageHost } from './memory_page_host';
