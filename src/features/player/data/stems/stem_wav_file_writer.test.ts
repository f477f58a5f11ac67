/*
 * Checks where WAV bytes end up, first through path resolution alone and then through real writes
 * to an in-memory store. The write tests swap in a store that throws chosen errors for chosen
 * paths, which drives the writer into its temporary-folder fallback or past it. Each test reads
 * the answered path, the stored file or the rejected error, so both the result and the side effect
 * are covered.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError, MemoryFileStore } from '../../../../platform/files';
import { StemWavFileWriter, WavPathRefusedError, resolveWavTargetPath } from './stem_wav_file_writer';

const bytes = new Uint8Array([1, 2, 3]);

/** A memory store whose writes to the listed paths fail with the given error. */
class FailingFileStore extends MemoryFileStore {
  /**
   * Keys are resolved targets such as documents/a.wav, because the writer resolves the path before
   * it calls the store.
   */
  constructor(private readonly failures: ReadonlyMap<string, unknown>) {
    super();
  }

  override async writeBytes(path: string, data: Uint8Array): Promise<void> {
    if (this.failures.has(path)) throw this.failures.get(path);
    await super.writeBytes(path, data);
  }
}

/**
 * Recognised as a storage failure by its name alone, since it carries no errno code.
 */
const quotaError = Object.assign(new Error('full'), { name: 'QuotaExceededError' });

describe('StemWavFileWriter', () => {
  it.each([
    ['documents/bounces/a.wav', 'documents/bounces/a.wav'],
    ['temporary/x/b.wav', 'temporary/x/b.wav'],
    ['mix.wav', 'temporary/mix.wav'],
    ['stems/./mix.wav', 'temporary/stems/mix.wav'],
  ])('places %s at %s', (path, target) => {
    expect(resolveWavTargetPath(path)).toBe(target);
  });

  // The drive-letter cases are caught by the resolver's own pattern; errors thrown while splitting
  // a path into segments are rewrapped, so callers see one error class.
  it.each(['/etc/passwd', '\\\\server\\share\\a.wav', 'C:\\Users\\a.wav', 'c:/x.wav', '../a.wav', 'documents/../../a.wav', ''])(
    'refuses %j, which could leave the app folders',
    (path) => {
      expect(() => resolveWavTargetPath(path)).toThrow(WavPathRefusedError);
    },
  );

  it('answers the path it wrote, in the temporary folder for a bare name', async () => {
    const files = new MemoryFileStore();
    const written = await new StemWavFileWriter(files).writeWavToFile('take.wav', bytes);
    expect(written).toBe('temporary/take.wav');
    expect([...(await files.readBytes(written))]).toEqual([1, 2, 3]);
  });

  it.each([
    ['a file in the way', new FileStoreError('notADirectory', 'file in the way')],
    ['a full disk', quotaError],
    ['a Node errno', Object.assign(new Error('denied'), { code: 'EACCES' })],
  ])('after %s writes to the temporary folder and answers that path', async (_name, error) => {
    // Only the first target fails, so the retry succeeds. The fallback keeps just the last name:
    // documents/bounces/a.wav becomes temporary/a.wav, without the bounces folder.
    const files = new FailingFileStore(new Map([['documents/bounces/a.wav', error]]));
    const written = await new StemWavFileWriter(files).writeWavToFile('documents/bounces/a.wav', bytes);
    expect(written).toBe('temporary/a.wav');
    expect(await files.exists('temporary/a.wav')).toBe(true);
  });

  it('passes on a second failure and errors that are not the file system', async () => {
    const twice = new FailingFileStore(
      new Map([
        ['documents/a.wav', quotaError],
        ['temporary/a.wav', quotaError],
      ]),
    );
    // The retry runs outside the try block, so its error arrives unwrapped and toBe can compare
    // identity.
    await expect(new StemWavFileWriter(twice).writeWavToFile('documents/a.wav', bytes)).rejects.toBe(quotaError);
    const bug = new TypeError('bug');
    const broken = new FailingFileStore(new Map([['documents/a.wav', bug]]));
    await expect(new StemWavFileWriter(broken).writeWavToFile('documents/a.wav', bytes)).rejects.toBe(bug);
    // A TypeError has neither a listed name nor an errno code, so it is rethrown before any
    // fallback write.
    expect(await broken.exists('temporary/a.wav')).toBe(false);
  });
});
