import { provider, StateNotifier } from '../../../../core/state';
import type { DawUploadNotice } from './daw_upload_sheet_notifier';

/** The message a closed upload sheet leaves behind, shown by the studio until dismissed. */
export class DawUploadNoticeNotifier extends StateNotifier<DawUploadNotice | null> {
  constructor() {
    super(null);
  }

  show(notice: DawUploadNotice): void {
    this.setStateIfMounted(notice);
  }

  dismiss(): void {
    this.setStateIfMounted(null);
  }
}

export const dawUploadNoticeProvider = provider(() => new DawUploadNoticeNotifier(), {
  name: 'dawUploadNoticeProvider',
});
