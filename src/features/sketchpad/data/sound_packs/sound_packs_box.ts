/** The box that records which downloaded packs are installed, and the keys in it. Stored plain. */
export const soundPacksBoxName = 'tavirelo_sound_packs_box';
export const installedSoundPackIdsKey = 'installed_sound_pack_ids';
export const installedSoundPackPathsKey = 'installed_sound_pack_paths';
