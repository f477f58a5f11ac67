import { BrowserImagePicker, type ImagePicker } from '../../../platform/pickers';
import { provider } from '../../state';

/** The device's photo chooser. */
export const imagePickerProvider = /* @__PURE__ */ provider<ImagePicker>(() => new BrowserImagePicker(), {
  name: 'imagePickerProvider',
});
