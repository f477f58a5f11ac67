/*
 * Creates a hidden file input for each pick, clicks it and waits for its change or cancel event.
 * Both end in `finish`, which removes the input and settles the promise; the bytes are read after
 * that. A failed read rejects, while a cancel gives null.
 */
import type { AudioFilePicker, PickedAudioFile } from './audio_file_picker';

/** Opens the browser's file chooser and reads the chosen file whole. */
export class BrowserAudioFilePicker implements AudioFilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickAudioFile(accept: string): Promise<PickedAudioFile | null> {
    const file = await this.chooseFile(accept);
    if (file === null) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
  }

  private chooseFile(accept: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      input.dataset.testid = 'audio_file_picker_input';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      // A change that leaves no file selected counts as a cancel.
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
