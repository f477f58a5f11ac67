export { HomeDashboardView } from './presentation/home_dashboard_view';
