export { MobileMiniPlayer } from './mobile_mini_player';
export { ExpandedCockpitModal } from './expanded_cockpit_launcher';
export { loadRoom1EqualizerSheet } from './load_room1_equalizer_sheet';
