export { MiniPlayerHost } from './mini_player_host';

export { DesktopTransportBar } from './desktop_transport_bar';
export { ExpandedCockpitModal } from './expanded_cockpit_modal';
export { Room1EqualizerSheet } from './equalizer/room1_equalizer_sheet';
