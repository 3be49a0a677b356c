import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { iconFontAsFile } from './build/iconFont';

// The dev server forwards API and upload calls to the local server so that the
// app can keep its origin-relative apiBaseUrl ("/api") in every environment.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: './',
  plugins: [vue(), iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url)))],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: {
      '/api': apiTarget,
      '/uploads': apiTarget,
      '/static': apiTarget,
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
});
