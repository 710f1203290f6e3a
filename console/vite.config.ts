import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the club server at /console/, which also answers /consoleApi/.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  server: {
    proxy: { '/consoleApi': 'http://127.0.0.1:8080', '/pictures': 'http://127.0.0.1:8080' },
  },
});
