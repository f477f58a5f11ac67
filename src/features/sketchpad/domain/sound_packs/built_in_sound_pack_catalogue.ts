/*
 * Supplies a fixed list of sound packs: one bundled entry that counts as installed from the start,
 * followed by packs that have to be downloaded. The bundled entry is written out in full, while
 * the others go through a small factory that fills in what they have in common. The list itself is
 * frozen, so a change such as a finished installation has to be represented in another list.
 */
import { StudioSoundPackEntity } from './studio_sound_pack_entity';

/**
 * Exported so that other code can recognise the bundled pack by this id instead of by its position
 * in the list.
 */
export const coreNativeSoundPackId = 'pack_tavirelo_core_native';

/**
 * Takes only what differs between packs. The archive argument is a bare file name, extension
 * included, because the path prefix is added below; passing a full path would repeat the prefix.
 */
function downloadable(
  id: string,
  title: string,
  subtitle: string,
  genre: string,
  sizeMb: number,
  instrumentNames: readonly string[],
  archive: string,
): StudioSoundPackEntity {
  // Both flags start false, the reverse of the bundled entry. The format and the bank file name
  // are the same for each pack built here, so an archive with another layout or another bank name
  // needs its own entity instead of this helper.
  return new StudioSoundPackEntity({
    id,
    title,
    subtitle,
    genre,
    sizeMb,
    isBundledNative: false,
    isInstalled: false,
    instrumentNames,
    // a media path: the address normaliser puts it on the media origin
    downloadUrl: `/r2/packs/${archive}`,
    format: 'sf2_tar_gz',
    sf2EntryFile: 'bank.sf2',
    sha256: '',
    localBankPath: '',
  });
}

/** The catalogue shown before the back end's arrives; the first pack is the built-in voices. */
export const builtInSoundPackCatalogue: readonly StudioSoundPackEntity[] = Object.freeze([
  new StudioSoundPackEntity({
    id: coreNativeSoundPackId,
    title: 'Tavirelo Core Studio Kit',
    subtitle: '18 Native Instruments & 6 Genre Drum Racks',
    genre: 'African Heritage & Studio Universal',
    sizeMb: 0,
    isBundledNative: true,
    isInstalled: true,
    instrumentNames: [
      'Concert Grand Piano',
      'Private School Rhodes',
      'Amapiano Log Drum',
      'Nylon Guitar',
      'Bamboo Flute',
      'Soprano Sax',
      '808 Sub',
      'Amapiano Drum Kit',
    ],
    downloadUrl: '',
    format: 'bundled',
    sf2EntryFile: '',
    sha256: '',
    localBankPath: '',
  }),
  downloadable(
    'pack_private_school_vip',
    'Private School Rhodes VIP',
    'Warm DX10 Log-Drums & Vintage Rhodes MK8',
    'Private School Amapiano',
    14.2,
    [
      'VIP Log Drum (Soweto Deep)',
      'Rhodes MK8 Bell Tines',
      'Vocal Chants & Hype Stabs',
      'Private School Shaker Matrix',
    ],
    'private_school_vip.tar.gz',
  ),
  downloadable(
    'pack_grand_piano_strings',
    'RA Dorovave Grand Piano & Strings',
    'Steinway D Concert Grand & Symphonic Violin Ensemble',
    'Classical & Cinematic',
    16.4,
    ['Steinway Concert Grand D', 'Symphonic Violins & Cello', 'Warm String Pad'],
    'grand_piano_strings.tar.gz',
  ),
  downloadable(
    'pack_soweto_horns_flute',
    'Soweto Live Sax, Flute & Jazz Horns',
    'Authentic South African Brass & Reed Session Recordings',
    'Afro Jazz & Soul',
    12.8,
    ['Tenor Saxophone (Growl)', 'Bamboo Flute (High)', 'Brass Section Stabs'],
    'soweto_horns.tar.gz',
  ),
  downloadable(
    'pack_808_gqom_drums',
    '808 Trap & Durban Gqom Heavy Drums',
    'Distorted 808s, Warehouse Tones & Saturated Kicks',
    'Trap & Gqom',
    11.5,
    ['Overdriven 808 Boom', 'eThekwini Dark Tom', 'Trap Hi-Hat Rolls'],
    '808_gqom_drums.tar.gz',
  ),
  downloadable(
    'pack_lagos_afrobeats_hitmaker',
    'Lagos Afrobeats & House Hitmaker',
    'Punchy Afrobeats Snares, Talking Drum & 909 Groove',
    'Afrobeats & Deep House',
    13.0,
    ['Lagos Talking Drum', 'Afrobeats Rim Clack', 'Deep House 909 Punch'],
    'lagos_afrobeats.tar.gz',
  ),
]);
