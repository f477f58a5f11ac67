export { crateMpcKitsRepositoryProvider } from './data/crate/crate_mpc_kits_repository';
export { MelodySketchpadState } from './presentation/sketchpad/melody_sketchpad_state';

export { soundPacksBoxName } from './data/sound_packs/sound_packs_box';

export {
  soundPackBankRegistryProvider,
  soundPackFileStoreProvider,
  soundPackManagerProvider,
} from './presentation/sound_packs/sound_pack_providers';

export {
  RealSketchpadAudioPlayerService,
  sketchpadAudioPlayerServiceProvider,
  type ISketchpadAudioPlayerService,
} from './data/sketchpad/sketchpad_audio_player_service';

export { melodySketchpadProvider } from './presentation/sketchpad/melody_sketchpad_providers';

export { InlineCrateMpcWorkbench } from './presentation/crate/inline_crate_mpc_workbench';

export { mountCrateWorkbenchProbePage } from './presentation/crate/crate_workbench_probe_page';
export { showMelodySketchpadModal } from './presentation/sketchpad_screen/show_melody_sketchpad_modal';

export { createSketchpadScreenProbe } from './presentation/sketchpad_screen/sketchpad_screen_e2e_probe';

export { DawUploadNoticeHost } from './presentation/daw_upload/daw_upload_notice_host';
export { DirectDawVocalUploadSheet } from './presentation/daw_upload/show_direct_daw_vocal_upload_sheet';
export { dawCameraReelLinkProvider } from './presentation/daw_upload/daw_camera_reel_link';
export { StudioSoundPackSheet } from './presentation/sound_packs/studio_sound_pack_sheet';
export { MelodyReferenceUpload } from './domain/melody_reference_upload';
export { sketchpadSongLinkProvider } from './presentation/sketchpad/sketchpad_song_link';
export { heritageCrateProvider, mpcSlicerProvider } from './presentation/crate/crate_providers';
