export { KineticPostComposerBar } from './kinetic_post_composer_bar';
