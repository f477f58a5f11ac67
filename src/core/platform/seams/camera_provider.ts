/*
 * Supplies the browser's camera under the `Camera` type, which a replacement must also satisfy.
 */
import { BrowserCamera, type Camera } from '../../../platform/camera';
import { provider } from '../../state';

export const cameraProvider = /* @__PURE__ */ provider<Camera>(() => new BrowserCamera(), {
  name: 'cameraProvider',
});
