/*
 * Calls renderGroove once while the module loads and exports the result.
 */
import { renderGroove } from '../render/render_groove';

export const rendered = renderGroove();
