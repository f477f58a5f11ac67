export { renderGroove } from './render/render_groove';
export type { Groove } from './groove/groove';
