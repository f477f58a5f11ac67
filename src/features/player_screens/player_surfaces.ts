// The player's surfaces over the shell, in a chunk of their own: the shell mounts them when it arrives,
// and reaches the mini player's controller (its form and place) through it.
export { MiniPlayerHost } from './mini_player_host';
export { DesktopTransportBar } from './desktop_transport_bar';
export { ExpandedCockpitModal } from './expanded_cockpit_launcher';
export { miniPlayerControllerProvider } from '../player';
