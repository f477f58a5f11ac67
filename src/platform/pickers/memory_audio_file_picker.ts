import type { AudioFilePicker, PickedAudioFile } from './audio_file_picker';

/** Hands out the queued answers in order (null acts as a cancelled pick) and records each `accept`. */
export class MemoryAudioFilePicker implements AudioFilePicker {
  readonly requests: string[] = [];
  private readonly answers: (PickedAudioFile | null)[];

  constructor(answers: readonly (PickedAudioFile | null)[] = []) {
    this.answers = [...answers];
  }

  async pickAudioFile(accept: string): Promise<PickedAudioFile | null> {
    this.requests.push(accept);
    return this.answers.shift() ?? null;
  }
}
