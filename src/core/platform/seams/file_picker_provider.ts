import { BrowserFilePicker, type FilePicker } from '../../../platform/pickers';
import { provider } from '../../state';

/** The device's file chooser. */
export const filePickerProvider = /* @__PURE__ */ provider<FilePicker>(() => new BrowserFilePicker(), {
  name: 'filePickerProvider',
});
