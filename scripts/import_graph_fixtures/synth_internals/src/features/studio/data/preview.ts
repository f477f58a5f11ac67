/*
 * Calls renderGroove once at load and keeps the result as preview.
 */
import { renderGroove } from '../../../synth/render/render_groove';

export const preview = renderGroove();
