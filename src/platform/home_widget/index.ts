export type { HomeWidgetHost } from './home_widget_host';
export {
  BrowserHomeWidgetHost,
  widgetCommandChannelName,
  widgetCommandParameter,
  type BrowserWidgetEnvironment,
} from './browser_home_widget_host';
export { MemoryHomeWidgetHost } from './memory_home_widget_host';
