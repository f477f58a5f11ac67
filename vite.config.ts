import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

function entries(mode: string): Record<string, string> {
  return mode === 'production' ? { main: 'index.html' } : { main: 'index.html', kit: 'kit.html' };
}

// The design kit page (kit.html) is for looking at components by eye; production builds leave it out.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: entries(mode),
    },
  },
  worker: { format: 'es' },
}));
