/*
 * Registers the CSS stub hooks, which apply to modules imported after this runs.
 */
import { register } from 'node:module';

register('./css_module_stub_hooks.mjs', import.meta.url);
