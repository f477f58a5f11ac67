export { ExploreDiscoveryDrawerSheet } from './explore_discovery_drawer_sheet';
