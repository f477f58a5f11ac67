export { studioTitle, type StudioTake } from './presentation/studio_view';
