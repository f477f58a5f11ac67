export {
  AuthSheetNotifier,
  type AuthSheetField,
  type AuthSheetState,
} from './presentation/auth_sheet_notifier';
export { VovozivovAuthSheet } from './presentation/vovozivov_auth_sheet';
