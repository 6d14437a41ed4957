import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Cross-origin isolation lets the multi-thread FFmpeg core use SharedArrayBuffer.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', headers: isolationHeaders },
  preview: { host: '127.0.0.1', headers: isolationHeaders },
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  // Scanning the harness pages up front keeps the dev server from reloading a page
  // mid-test when it meets a dependency for the first time.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/*.html'],
    include: ['@ffmpeg/ffmpeg'],
  },
});
