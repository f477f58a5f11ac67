// The catalogue list moved beside its notifier; this path stays for older imports.
export { exploreTracksProvider } from './providers/explore_tracks_notifier';
