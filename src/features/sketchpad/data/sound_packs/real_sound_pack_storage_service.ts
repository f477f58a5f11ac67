import { logLine } from '../../../../core/utils/log';
import { joinFilePath, type FileStore } from '../../../../platform/files';
import { SketchpadInstrument } from '../../../../synth';
import type { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import { InlineSoundFontBankParser, type SoundFontBankParser } from '../../../../synth';
import { SoundFontFormatError } from '../../../../synth';
import type { SampledInstrumentBankRegistry } from '../../../../synth';
import type { Sf2SoundFontBank } from '../../../../synth';
import { computeSha256Hex, extractSf2Bytes } from './sound_pack_archive';

/** Where installed packs live in the files seam: one folder per pack under this one. */
export const soundPacksFolder = 'sound_packs';
export const installedBankFileName = 'bank.sf2';
export const installedManifestFileName = 'manifest.json';

export interface SoundPackLimits {
  /** The most a pack download may stream. */
  readonly maxArchiveBytes: number;
  /** The most a gzip pack may unpack to. */
  readonly maxInflatedBytes: number;
}

export const defaultSoundPackLimits: SoundPackLimits = Object.freeze({
  maxArchiveBytes: 64 << 20,
  maxInflatedBytes: 160 << 20,
});

const programTable: Readonly<Record<string, ReadonlyArray<readonly [SketchpadInstrument, number]>>> = {
  pack_grand_piano_strings: [
    [SketchpadInstrument.concertGrandPiano, 0],
    [SketchpadInstrument.classicPiano, 0],
    [SketchpadInstrument.soloViolin, 40],
    [SketchpadInstrument.neoSoulPad, 48],
  ],
  pack_private_school_vip: [
    [SketchpadInstrument.privateSchoolRhodes, 0],
    [SketchpadInstrument.amapianoLogDrum, 1],
    [SketchpadInstrument.mbaqangaOrgan, 16],
  ],
  pack_soweto_horns_flute: [
    [SketchpadInstrument.sopranoSax, 0],
    [SketchpadInstrument.bambooFlute, 73],
  ],
  pack_808_gqom_drums: [
    [SketchpadInstrument.hipHop808Sub, 0],
    [SketchpadInstrument.gqomDarkSub, 1],
  ],
  pack_lagos_afrobeats_hitmaker: [
    [SketchpadInstrument.marimbaWood, 12],
    [SketchpadInstrument.nylonGuitar, 24],
    [SketchpadInstrument.electricGuitar, 27],
    [SketchpadInstrument.maskandiGuitar, 24],
    [SketchpadInstrument.vendaMbira, 108],
  ],
};

/** Folder names from pack ids: nothing but letters, digits, "_" and "-", so no id leaves the packs folder. */
export function sanitizeSoundPackId(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '_');
  // an empty id would name the packs folder itself
  return safe === '' ? '_' : safe;
}

export interface RealSoundPackStorageServiceOptions {
  readonly files: FileStore;
  readonly registry: SampledInstrumentBankRegistry;
  /** The folder the packs folder sits in. */
  readonly rootDir: string;
  readonly now?: () => number;
  readonly limits?: SoundPackLimits;
  /** Where banks are parsed; in-thread when absent. */
  readonly parser?: SoundFontBankParser;
}

/**
 * Verifies, unpacks, writes and loads sound packs: the files seam holds each pack's bank and
 * manifest, the registry which instruments its bank plays.
 */
export class RealSoundPackStorageService {
  private readonly files: FileStore;
  private readonly registry: SampledInstrumentBankRegistry;
  private readonly rootDir: string;
  private readonly now: () => number;
  private readonly parser: SoundFontBankParser;
  readonly limits: SoundPackLimits;

  constructor(options: RealSoundPackStorageServiceOptions) {
    this.files = options.files;
    this.registry = options.registry;
    this.rootDir = options.rootDir;
    this.now = options.now ?? Date.now;
    this.limits = options.limits ?? defaultSoundPackLimits;
    this.parser = options.parser ?? new InlineSoundFontBankParser();
  }

  static programsForPack(packId: string): ReadonlyMap<SketchpadInstrument, number> {
    return new Map(programTable[packId] ?? [[SketchpadInstrument.concertGrandPiano, 0]]);
  }

  computeSha256Hex(bytes: Uint8Array): string {
    return computeSha256Hex(bytes);
  }

  extractSf2Bytes(archive: Uint8Array, entryFile: string): Uint8Array {
    return extractSf2Bytes(archive, entryFile, this.limits);
  }

  packDir(packId: string): string {
    return joinFilePath(this.rootDir, soundPacksFolder, sanitizeSoundPackId(packId));
  }

  /** The one bank path the app writes for a pack. */
  bankPathFor(packId: string): string {
    return joinFilePath(this.packDir(packId), installedBankFileName);
  }

  /**
   * Verifies the archive against the pack's digest, takes the SoundFont out, parses it, writes the
   * bank and its manifest, and only then registers it. `archiveSha256Hex` is the digest a download
   * already worked out while streaming. Throws `SoundFontFormatError` for a pack that is not
   * usable and the store's error when writing fails (the half-written folder is removed).
   */
  async installPackArchive(
    archive: Uint8Array,
    pack: StudioSoundPackEntity,
    archiveSha256Hex?: string,
  ): Promise<string> {
    const expected = pack.sha256.trim().toLowerCase();
    if (expected === '') {
      throw new SoundFontFormatError(
        `Checksum missing for ${pack.id}: a SHA-256 digest is required to install a pack`,
      );
    }
    const actual = archiveSha256Hex ?? computeSha256Hex(archive);
    if (actual !== expected) {
      throw new SoundFontFormatError(`Checksum mismatch for ${pack.id}: expected ${expected}, got ${actual}`);
    }
    // the parse may move the bytes away and back: only its answer's bytes are read after it
    const { bank, bytes: bankBytes } = await this.parser.parse(
      this.extractSf2Bytes(archive, pack.sf2EntryFile),
      pack.id,
    );

    const bankPath = this.bankPathFor(pack.id);
    try {
      await this.files.mkdirs(this.packDir(pack.id));
      await this.files.writeBytes(bankPath, bankBytes);
      await this.files.writeText(
        joinFilePath(this.packDir(pack.id), installedManifestFileName),
        JSON.stringify({
          packId: pack.id,
          bankName: bank.bankName,
          zoneCount: bank.zones.length,
          sha256: computeSha256Hex(bankBytes),
          installedAt: new Date(this.now()).toISOString(),
        }),
      );
    } catch (error) {
      await this.files.deleteDir(this.packDir(pack.id)).catch(() => undefined);
      throw error;
    }
    this.registry.registerBank(bank, RealSoundPackStorageService.programsForPack(pack.id));
    return bankPath;
  }

  /** The pack's bank path when a bank longer than the smallest SoundFont is there; null otherwise. */
  async resolveInstalledBankPath(packId: string): Promise<string | null> {
    try {
      const path = this.bankPathFor(packId);
      const found = await this.files.stat(path);
      return found !== null && !found.isDirectory && found.size > 35 ? path : null;
    } catch {
      return null;
    }
  }

  /**
   * Parses and registers an installed pack's bank. A missing or broken bank unregisters the pack
   * and answers null. Only the path the app itself writes is ever opened.
   */
  async loadInstalledBank(pack: StudioSoundPackEntity): Promise<Sf2SoundFontBank | null> {
    try {
      const ownPath = this.bankPathFor(pack.id);
      const path =
        pack.localBankPath === ownPath && (await this.files.exists(ownPath))
          ? ownPath
          : await this.resolveInstalledBankPath(pack.id);
      if (path === null) {
        this.registry.unregisterPack(pack.id);
        return null;
      }
      const read = () => this.files.readBytes(path);
      const { bank } = await this.parser.parse(await read(), pack.id, read);
      this.registry.registerBank(bank, RealSoundPackStorageService.programsForPack(pack.id));
      return bank;
    } catch (error) {
      logLine('SoundPackManager', `loadInstalledBank fallback for ${pack.id}: `, error);
      this.registry.unregisterPack(pack.id);
      return null;
    }
  }

  /** Takes the pack out of the registry, then off the disk; a failed delete is ignored. */
  async uninstallPack(packId: string): Promise<void> {
    this.registry.unregisterPack(packId);
    try {
      await this.files.deleteDir(this.packDir(packId));
    } catch {
      // the registry no longer plays it; a leftover folder is overwritten by the next install
    }
  }

  /** Drops the pack's registrations without touching its files. */
  unregisterPack(packId: string): void {
    this.registry.unregisterPack(packId);
  }
}
