// The typewriter template's monospaced face, bundled with the app (no font service at run time).
// Loaded with the renderers, so it comes with the stage and not with every reader of the feature.
import '@fontsource/space-mono/400.css';
import '@fontsource/space-mono/700.css';
