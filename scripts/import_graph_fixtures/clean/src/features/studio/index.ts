export { studioTitle } from './data/studio_worker';
