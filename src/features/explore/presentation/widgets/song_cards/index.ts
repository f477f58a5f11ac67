export { ModernSongDiscoveryCard, type ModernSongDiscoveryCardProps } from './modern_song_discovery_card';
export { ScrollFlingContext, ScrollFlingMeter, useScrollFlingMeter } from './scroll_fling_meter';
export { SonicDiscoveryRack, type SonicDiscoveryRackProps } from './sonic_discovery_rack';
export { TrackCard, type TrackCardProps } from './track_card';
