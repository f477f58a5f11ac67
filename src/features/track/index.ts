export { TrackEntity } from './domain/track_entity';
