export {
  jpegDataUrl,
  scaledImageSize,
  type ImagePickOptions,
  type ImagePicker,
  type PickedImage,
} from './image_picker';
export { BrowserImagePicker } from './browser_image_picker';
export { MemoryImagePicker } from './memory_image_picker';
export type { AudioFilePicker, PickedAudioFile } from './audio_file_picker';
export { BrowserAudioFilePicker } from './browser_audio_file_picker';
export { MemoryAudioFilePicker } from './memory_audio_file_picker';
