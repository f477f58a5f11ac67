export { HomeDashboardView } from './presentation/home_dashboard_view';
export { TimeAgoUtils } from './utils/time_ago_utils';
