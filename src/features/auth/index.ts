export { VovozivovAuthSheet } from './presentation/vovozivov_auth_sheet';
