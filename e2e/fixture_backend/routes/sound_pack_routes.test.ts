/*
 * Fetches the sound pack catalogue, downloads each listed pack from the fixture backend and passes
 * it to the real storage service. The outcome of every install is collected as a string, so
 * successes and the expected checksum failure are compared in one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../src/platform/files';
import { StudioSoundPackEntity } from '../../../src/features/sketchpad/domain/sound_packs/studio_sound_pack_entity';
import { RealSoundPackStorageService } from '../../../src/features/sketchpad/data/sound_packs/real_sound_pack_storage_service';
import { SampledInstrumentBankRegistry } from '../../../src/synth/render/sampled_instrument_bank_registry';
import { createFixtureBackend, type FixtureBackend } from '../index';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

describe('sound pack routes', () => {
  it('serve packs that install, except the one whose listed digest is wrong', async () => {
    const reply = (await (await fetch(`${backend.url}/v1/melodies/sound-packs`)).json()) as {
      soundPacks: unknown[];
    };
    // Bundled packs are dropped because their catalogue entry has no download path to fetch.
    const packs = reply.soundPacks
      .map((raw) => StudioSoundPackEntity.fromJson(raw))
      .filter((pack) => !pack.isBundledNative);
    const storage = new RealSoundPackStorageService({
      files: new MemoryFileStore(),
      registry: new SampledInstrumentBankRegistry(),
      rootDir: 'documents',
    });
    const outcomes: string[] = [];
    // Packs are handled one after another, so the outcomes keep catalogue order, which the
    // comparison below relies on.
    for (const pack of packs) {
      const archive = new Uint8Array(await (await fetch(`${backend.url}${pack.downloadUrl}`)).arrayBuffer());
      // A rejection becomes a string instead of ending the loop. Only the text before the
      // message's first colon is kept, so the expectation does not depend on any detail after it.
      outcomes.push(
        await storage.installPackArchive(archive, pack).then(
          () => `${pack.id} installed`,
          (error: Error) => `${pack.id}: ${error.message.split(':')[0]}`,
        ),
      );
    }
    expect(outcomes).toEqual([
      'pack_808_gqom_drums installed',
      'pack_private_school_vip installed',
      'pack_soweto_horns_flute: Checksum mismatch for pack_soweto_horns_flute',
    ]);
    expect(backend.requests.map((request) => request.path)).toContain('/r2/packs/808_gqom_drums.sf2');
  });
});
