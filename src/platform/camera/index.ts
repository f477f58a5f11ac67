export type {
  Camera,
  CameraClip,
  CameraDevice,
  CameraFacing,
  CameraFailure,
  CameraOpenResult,
  CameraPreviewTarget,
  CameraRequest,
  CameraSession,
} from './camera';
export { BrowserCamera } from './browser_camera';
export { MemoryCamera, MemoryCameraSession, type MemoryCameraOptions } from './memory_camera';
