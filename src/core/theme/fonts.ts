// Inter and Outfit ship with the app (no font service at run time); only the weights in use.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/outfit/800.css';
import '@fontsource/outfit/900.css';
