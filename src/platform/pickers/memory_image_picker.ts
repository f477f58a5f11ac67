import type { ImagePickOptions, ImagePickOutcome, ImagePicker, PickedImage } from './image_picker';

/** A queued answer: a photo, null for a cancelled pick, or a photo that cannot be decoded. */
export type MemoryImagePickAnswer = PickedImage | null | { readonly undecodable: string };

/** Hands out the queued answers in order (then cancels) and records each request. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: MemoryImagePickAnswer[];

  constructor(answers: readonly MemoryImagePickAnswer[] = []) {
    this.answers = [...answers];
  }

  queue(answer: MemoryImagePickAnswer): void {
    this.answers.push(answer);
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    const outcome = await this.pickImageOutcome(options);
    return outcome.kind === 'picked' ? outcome.image : null;
  }

  async pickImageOutcome(options: ImagePickOptions): Promise<ImagePickOutcome> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer === null) return { kind: 'cancelled' };
    if ('undecodable' in answer) return { kind: 'undecodable', fileName: answer.undecodable };
    return { kind: 'picked', image: answer };
  }
}
