export { LibraryView } from './presentation/library_view';
