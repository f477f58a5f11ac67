export { renderGroove } from './render/render_groove';
