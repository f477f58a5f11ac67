/*
 * Builds three pack files in memory and registers two routes, one listing the packs and one
 * serving their bytes. Both routes share the files built once at install, so a listed digest
 * matches its download unless the catalogue deliberately overrides it.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { buildToneSoundFont } from '../../../src/synth/testing/sf2_file_builder';
import { buildTarArchive } from '../../../src/features/sketchpad/testing/tar_archive_builder';
import type { FixtureBackend, FixtureModule } from '../fixture_backend';

// The sound pack catalogue and the pack files. The packs are made here from tones synthesised in
// code: a bare SoundFont, a gzip-compressed tar holding one, and one whose listed digest is wrong.

interface FixturePackFile {
  /**
   * Serves as both the last segment of the download path and the lookup key, so it must be unique
   * among the packs.
   */
  readonly fileName: string;
  /**
   * The bytes exactly as downloaded, after any tar and gzip step; the digest is taken over these.
   */
  readonly bytes: Uint8Array;
}

function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * Keys are pack ids and must match the ids passed to `entry` in the catalogue, which looks each
 * file up by id.
 */
function buildPackFiles(): Record<string, FixturePackFile> {
  const drums = buildToneSoundFont({
    bankName: 'Fixture 808 Tones',
    presets: [0, 1],
    framesPerSample: 4_410,
  });
  const vip = buildToneSoundFont({
    bankName: 'Fixture VIP Keys',
    presets: [0, 1, 16],
    framesPerSample: 4_410,
  });
  const horns = buildToneSoundFont({ bankName: 'Fixture Horns', presets: [0, 73], framesPerSample: 2_205 });
  // The bank is neither the first entry nor at the top level: it sits at `pack/bank.sf2`, while
  // the catalogue lists `bank.sf2`. An installer that compared whole paths would not find it.
  const tarGz = (bank: Uint8Array): Uint8Array =>
    new Uint8Array(
      gzipSync(
        buildTarArchive([
          { name: 'README.txt', data: new TextEncoder().encode('fixture pack') },
          { name: 'pack/bank.sf2', data: bank },
        ]),
      ),
    );
  return {
    pack_808_gqom_drums: { fileName: '808_gqom_drums.sf2', bytes: drums },
    pack_private_school_vip: { fileName: 'private_school_vip.tar.gz', bytes: tarGz(vip) },
    pack_soweto_horns_flute: { fileName: 'soweto_horns.tar.gz', bytes: tarGz(horns) },
  };
}

/**
 * Affects only the file downloads; the catalogue still answers without delay.
 */
export const slowPacksScenario = 'slow_packs';

/** The digest the catalogue lists for the horns pack: not the file's. */
export const fixtureMismatchedDigest = '0'.repeat(64);

function catalogue(files: Record<string, FixturePackFile>): unknown[] {
  // `fields` is spread last so that an entry can replace a default: the drums change format to
  // `sf2`, and the horns swap the computed sha256 for the mismatched one.
  const entry = (id: string, fields: Record<string, unknown>) => ({
    id,
    downloadUrl: `/r2/packs/${files[id].fileName}`,
    sf2EntryFile: 'bank.sf2',
    format: 'sf2_tar_gz',
    sha256: sha256Hex(files[id].bytes),
    ...fields,
  });
  // The native pack is written out without `entry` because no file backs it, so it has neither
  // downloadUrl nor sha256. The sizeMb figures are fixed values, not measured from the generated
  // bytes.
  return [
    {
      id: 'pack_tavirelo_core_native',
      title: 'Tavirelo Core Studio Kit',
      subtitle: '18 Native Instruments & 6 Genre Drum Racks',
      genre: 'African Heritage & Studio Universal',
      sizeMb: 0,
      isBundledNative: true,
      format: 'bundled',
      instrumentNames: ['Concert Grand Piano', '808 Sub'],
    },
    entry('pack_808_gqom_drums', {
      title: '808 Trap & Durban Gqom Heavy Drums',
      subtitle: 'Distorted 808s, Warehouse Tones & Saturated Kicks',
      genre: 'Trap & Gqom',
      sizeMb: 11.5,
      format: 'sf2',
      instrumentNames: ['Overdriven 808 Boom', 'eThekwini Dark Tom'],
    }),
    entry('pack_private_school_vip', {
      title: 'Private School Rhodes VIP',
      subtitle: 'Warm DX10 Log-Drums & Vintage Rhodes MK8',
      genre: 'Private School Amapiano',
      sizeMb: 14.2,
      instrumentNames: ['VIP Log Drum (Soweto Deep)', 'Rhodes MK8 Bell Tines'],
    }),
    entry('pack_soweto_horns_flute', {
      title: 'Soweto Live Sax, Flute & Jazz Horns',
      subtitle: 'Authentic South African Brass & Reed Session Recordings',
      genre: 'Afro Jazz & Soul',
      sizeMb: 12.8,
      sha256: fixtureMismatchedDigest,
      instrumentNames: ['Tenor Saxophone (Growl)'],
    }),
  ];
}

export const soundPackModule: FixtureModule = {
  name: 'sound_packs',
  install(backend: FixtureBackend) {
    const files = buildPackFiles();
    // Indexed by file name because a download request carries that and not the pack id:
    // `/r2/packs/808_gqom_drums.sf2` looks up `808_gqom_drums.sf2` and gets the drums' bytes.
    const byFileName = new Map(Object.values(files).map((file) => [file.fileName, file.bytes]));
    backend.route('GET', '/v1/melodies/sound-packs', () => ({ body: { soundPacks: catalogue(files) } }));
    // The scenario is read on each request, not at install, so the delay is 800 only while
    // `slow_packs` is active. An unknown file name gets its 404 without the delay.
    backend.route('GET', '/r2/packs/:file', (request) => {
      const bytes = byFileName.get(request.params.file);
      if (bytes === undefined) return { status: 404, body: { error: 'not_found' } };
      // "slow_packs" holds each file a moment, so a test sees the download under way
      return { body: bytes, delayMs: backend.scenario === slowPacksScenario ? 800 : 0 };
    });
  },
};
