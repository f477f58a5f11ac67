export {
  jpegDataUrl,
  jpegFileName,
  scaledImageSize,
  type ImagePickOptions,
  type ImagePickOutcome,
  type ImagePicker,
  type PickedImage,
} from './image_picker';
export { BrowserImagePicker } from './browser_image_picker';
export { MemoryImagePicker, type MemoryImagePickAnswer } from './memory_image_picker';
export { acceptAttribute, type FilePicker, type PickedFile } from './file_picker';
export { BrowserFilePicker } from './browser_file_picker';
export { MemoryFilePicker } from './memory_file_picker';
