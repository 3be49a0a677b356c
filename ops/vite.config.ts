import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';

// The dev server forwards the console's API and the pictures to the local server.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  // Served under /ops/ by the API server; relative paths keep the build movable.
  base: './',
  plugins: [
    vue(),
    // config.json is edited in place after a build; a compressed copy of it would go stale.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|css|js|mjs|svg|woff2?)$/, threshold: 512 }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: { '/api': apiTarget, '/uploads': apiTarget, '/static': apiTarget },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
  },
});
