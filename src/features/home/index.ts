export { loadHomeDashboardView } from './load_home_dashboard_view';
