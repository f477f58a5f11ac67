export { KineticPostAudioDock, type KineticPostAudioDockProps } from './kinetic_post_audio_dock';
export { KineticPostSonicPill, type KineticPostSonicPillProps } from './kinetic_post_sonic_pill';
export {
  postAudioPlayerLinkProvider,
  type PostAudioPlayback,
  type PostAudioPlayerLink,
} from './post_audio_player_link';
