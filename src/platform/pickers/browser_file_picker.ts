/*
 * Lets the user choose one file and returns its name and bytes, or null on a cancel. Each call
 * builds a new input, so choosing the same file twice still raises a change event.
 */
import { acceptAttribute, type FilePicker, type PickedFile } from './file_picker';

/** The browser's file chooser, filtered by name ending; the file is read whole. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await this.chooseFile(extensions);
    if (file === null) return null;
    // The browser gives a page the file's name but not its place on disk, hence the null path.
    return { name: file.name, path: null, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  private chooseFile(extensions: readonly string[]): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      // `accept` only guides the chooser, so a file with another ending can still come back.
      input.accept = acceptAttribute(extensions);
      input.style.display = 'none';
      input.dataset.testid = 'file_picker_input';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}
