export { MiniPlayerHost } from './mini_player_host';
export { MobileMiniPlayer } from './mobile_mini_player';

export { DesktopTransportBar } from './desktop_transport_bar';
export { ExpandedCockpitModal } from './expanded_cockpit_launcher';
export { loadRoom1EqualizerSheet } from './load_room1_equalizer_sheet';
