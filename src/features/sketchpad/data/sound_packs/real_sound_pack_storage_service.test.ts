/*
 * Runs the storage service against an in-memory file store and a real instrument registry, with
 * small SoundFonts built on the spot. Installs are followed from digest check through unpacking
 * and parsing to the bank file, the manifest and the registrations, and the failing cases look at
 * both store and registry for leftovers. Loading is tried with the bank present, gone and damaged.
 * The last group hands parsing to a fake worker, where the input bytes may be moved away and have
 * to be read again after a crash.
 */
import { gzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, type FileStore } from '../../../../platform/files';
import { SketchpadInstrument } from '../../../../synth';
import { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import { buildToneSoundFont } from '../../../../synth/testing/sf2_file_builder';
import { WorkerSoundFontBankParser, type SoundFontBankParser } from '../../../../synth';
import { FakeParseWorker, type FakeParseWorkerMode } from '../../../../synth/testing/sound_font_parse_test_support';
import { SoundFontFormatError } from '../../../../synth';
import { SampledInstrumentBankRegistry } from '../../../../synth';
import { RealSoundPackStorageService, sanitizeSoundPackId } from './real_sound_pack_storage_service';
import { computeSha256Hex } from './sound_pack_archive';
import { buildTarArchive } from '../../testing/tar_archive_builder';

/**
 * Presets 0 and 1 match the two programs that the service's table gives `pack_808_gqom_drums`, so
 * both of its instruments have something to play.
 */
const bank = buildToneSoundFont({ bankName: '808 Tones', presets: [0, 1], framesPerSample: 200 });
const archive = gzipSync(buildTarArchive([{ name: 'pack/bank.sf2', data: bank }]));

/**
 * The digest defaults to that of `archive`, and `fields` is spread last so it wins. A test that
 * installs other bytes has to pass their digest too, or the install stops at the checksum.
 */
function pack(fields: Record<string, unknown> = {}): StudioSoundPackEntity {
  return StudioSoundPackEntity.fromJson({
    id: 'pack_808_gqom_drums',
    title: '808',
    sha256: computeSha256Hex(archive),
    ...fields,
  });
}

/**
 * Each call makes its own registry. Two calls given the same `files` therefore act like two runs
 * of the app over one disk: the packs are there, the registrations are not.
 */
function setUp(files: FileStore = new MemoryFileStore(), parser?: SoundFontBankParser) {
  const registry = new SampledInstrumentBankRegistry();
  const storage = new RealSoundPackStorageService({
    files,
    registry,
    rootDir: 'documents',
    // Months count from zero in `Date.UTC`, so this is 2 January, the `installedAt` that the
    // manifest test spells out.
    now: () => Date.UTC(2026, 0, 2, 3, 4, 5, 678),
    parser,
  });
  return { files, registry, storage };
}

/** A store whose writes fail for paths that end with the given name. */
class FailingWrites extends MemoryFileStore {
  constructor(private readonly failing: string) {
    super();
  }

  /**
   * Only text writes can fail here. The bank goes through `writeBytes`, so when the manifest's
   * write throws the bank is already stored and there is a folder to clean up.
   */
  override async writeText(path: string, text: string): Promise<void> {
    if (path.endsWith(this.failing)) throw new Error('disk full');
    await super.writeText(path, text);
  }
}

describe('RealSoundPackStorageService', () => {
  it('installs a verified pack: bank, manifest, then the registry', async () => {
    const { files, registry, storage } = setUp();
    // The upper-case digest has to match as well: the service lower-cases the pack's value before
    // comparing it with the computed one.
    const path = await storage.installPackArchive(
      archive,
      pack({ sha256: computeSha256Hex(archive).toUpperCase() }),
    );
    expect(path).toBe('documents/sound_packs/pack_808_gqom_drums/bank.sf2');
    expect(await files.readBytes(path)).toEqual(bank);
    const manifest = await files.readText('documents/sound_packs/pack_808_gqom_drums/manifest.json');
    // Compared as a string, so the order of the keys counts. `sha256` is the digest of the
    // unpacked bank, not of the archive the pack was checked against.
    expect(manifest).toBe(
      JSON.stringify({
        packId: 'pack_808_gqom_drums',
        bankName: '808 Tones',
        zoneCount: 2,
        sha256: computeSha256Hex(bank),
        installedAt: '2026-01-02T03:04:05.678Z',
      }),
    );
    expect(registry.bankFor(SketchpadInstrument.hipHop808Sub)?.program).toBe(0);
    expect(registry.bankFor(SketchpadInstrument.gqomDarkSub)?.program).toBe(1);
  });

  it.each([
    [
      'an empty digest',
      '',
      'Checksum missing for pack_808_gqom_drums: a SHA-256 digest is required to install a pack',
    ],
    [
      'a different digest',
      'ab'.repeat(32),
      `Checksum mismatch for pack_808_gqom_drums: expected ${'ab'.repeat(32)}, got ${computeSha256Hex(archive)}`,
    ],
  ])('refuses %s and leaves nothing on disk or in the registry', async (_label, sha256, message) => {
    const { files, registry, storage } = setUp();
    await expect(storage.installPackArchive(archive, pack({ sha256 }))).rejects.toThrow(
      new SoundFontFormatError(message),
    );
    // The digest is checked before anything is unpacked or any folder made, so a refused pack
    // needs no cleanup.
    expect(await files.list('documents')).toEqual([]);
    expect(registry.registeredInstruments).toEqual([]);
  });

  it('writes nothing for an archive whose bank does not parse', async () => {
    const { files, storage } = setUp();
    // The digest passed below is that of the cut bytes, so the install gets past the checksum and
    // fails on the bank itself.
    const broken = bank.slice(0, 200);
    await expect(
      storage.installPackArchive(broken, pack({ sha256: computeSha256Hex(broken) })),
    ).rejects.toThrow(SoundFontFormatError);
    expect(await files.exists('documents/sound_packs')).toBe(false);
  });

  it('removes the half-written folder and registers nothing when a write fails', async () => {
    const { files, registry, storage } = setUp(new FailingWrites('manifest.json'));
    await expect(storage.installPackArchive(archive, pack())).rejects.toThrow('disk full');
    expect(await files.exists('documents/sound_packs/pack_808_gqom_drums')).toBe(false);
    expect(registry.registeredInstruments).toEqual([]);
  });

  it.each([
    ['../evil/x.y', '___evil_x_y'],
    ['', '_'],
    ['pack_ok-1', 'pack_ok-1'],
  ])('keeps the folder of id %j inside the packs folder', (id, folder) => {
    // Each dot and slash turns into one underscore: `../` gives three, then `evil`, one for the
    // slash, `x`, one for the dot, `y`.
    expect(sanitizeSoundPackId(id)).toBe(folder);
    expect(setUp().storage.packDir(id)).toBe(`documents/sound_packs/${folder}`);
  });

  it('loads an installed bank again, opening only the path it writes itself', async () => {
    const { files, registry, storage } = setUp();
    await storage.installPackArchive(archive, pack());
    // Emptied so that the registration found at the end can only come from the load, not from the
    // install.
    registry.clear();
    // At 100 bytes this file is over the 35-byte floor, so its size would not rule it out. It is
    // passed over because the path differs from the one the service builds from the pack's id.
    await files.writeBytes('documents/elsewhere/bank.sf2', new Uint8Array(100));
    const loaded = await storage.loadInstalledBank(pack({ localBankPath: 'documents/elsewhere/bank.sf2' }));
    expect(loaded?.bankName).toBe('808 Tones');
    expect(registry.hasBankFor(SketchpadInstrument.gqomDarkSub)).toBe(true);
  });

  it.each([
    ['its bank is gone', async (_files: FileStore) => undefined],
    [
      'its bank is damaged',
      async (files: FileStore) =>
        files.writeBytes('documents/sound_packs/pack_808_gqom_drums/bank.sf2', new Uint8Array(64).fill(1)),
    ],
  ])('unregisters a pack and answers null when %s', async (_label, damage) => {
    const { files, registry, storage } = setUp();
    const path = await storage.installPackArchive(archive, pack());
    // The registry still holds what the install registered, so finding it empty at the end shows
    // that the load took the entries out. The damaged bank's 64 bytes exist at the expected path,
    // so that case fails in the parse, while the missing one ends before any read.
    await files.deleteDir('documents/sound_packs');
    await damage(files);
    expect(await storage.loadInstalledBank(pack({ localBankPath: path }))).toBeNull();
    expect(registry.registeredInstruments).toEqual([]);
  });

  it('uninstalls a pack from the registry and the disk, and a pack never installed without failing', async () => {
    const { files, registry, storage } = setUp();
    await storage.installPackArchive(archive, pack());
    await storage.uninstallPack('pack_808_gqom_drums');
    await storage.uninstallPack('pack_never');
    expect(await files.exists('documents/sound_packs/pack_808_gqom_drums')).toBe(false);
    expect(registry.registeredInstruments).toEqual([]);
  });

  describe('parsing in a worker', () => {
    // `workers` fills as the parser asks for them, which lets a test reach the worker it must
    // crash.
    function workerParser(mode: FakeParseWorkerMode) {
      const workers: FakeParseWorker[] = [];
      const parser = new WorkerSoundFontBankParser(() => {
        workers.push(new FakeParseWorker(mode));
        return workers[workers.length - 1];
      });
      return { parser, workers };
    }

    it.each([
      ['a tar.gz pack', archive],
      ['a bare bank, whose own buffer goes to the worker', bank],
    ])('installs %s: the bank written and registered is the whole file', async (_label, file) => {
      const { files, registry, storage } = setUp(new MemoryFileStore(), workerParser('answers').parser);
      // A copy is sent because the parse may move the buffer to the worker and leave it empty.
      // `bank` is shared by the tests and is the expected value below.
      const sent = file.slice();
      const path = await storage.installPackArchive(sent, pack({ sha256: computeSha256Hex(file) }));
      expect(await files.readBytes(path)).toEqual(bank);
      expect(registry.bankFor(SketchpadInstrument.gqomDarkSub)?.bank.zones).toHaveLength(2);
    });

    it('keeps an installed pack when the worker fails while parsing it: the file is read again', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const files = new MemoryFileStore();
      // Installed through a separate service with the in-thread parser, so the failing worker
      // takes part in the load alone.
      const path = await setUp(files).storage.installPackArchive(archive, pack());
      const { parser, workers } = workerParser('holds');
      const { registry, storage } = setUp(files, parser);
      const loading = storage.loadInstalledBank(pack({ localBankPath: path }));
      // The load looks for the file and reads it before parsing, so the worker appears only some
      // turns later. Crashing it has to wait until it holds the request.
      await vi.waitFor(() => expect(workers[0]?.held).toHaveLength(1));
      workers[0].fail('worker crashed');
      expect((await loading)?.bankName).toBe('808 Tones');
      expect(registry.hasBankFor(SketchpadInstrument.hipHop808Sub)).toBe(true);
      vi.restoreAllMocks();
    });
  });
});
