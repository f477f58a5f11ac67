import type { ImagePickOptions, ImagePicker, PickedImage } from './image_picker';

/** Hands out the queued answers in order (null acts as a cancelled pick) and records each request. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: (PickedImage | null)[];

  constructor(answers: readonly (PickedImage | null)[] = []) {
    this.answers = [...answers];
  }

  queue(answer: PickedImage | null): void {
    this.answers.push(answer);
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
