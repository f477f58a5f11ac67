export { MobileExploreTopBar } from './mobile_explore_top_bar';
export { DesktopExploreTopBar } from './desktop_explore_top_bar';
