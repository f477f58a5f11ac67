export { stemCount } from './domain/stems';
