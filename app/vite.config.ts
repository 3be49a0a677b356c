import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { bannerPreload } from './build/bannerPreload';
import { iconFontAsFile } from './build/iconFont';

// The dev server forwards API and upload calls to the local server so that the
// app can keep its origin-relative apiBaseUrl ("/api") in every environment.
const apiTarget = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    bannerPreload(fileURLToPath(new URL('./public/config.json', import.meta.url))),
    iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    // config.json is edited in place after a build; a compressed copy of it would go stale.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|css|js|mjs|svg|woff2?)$/, threshold: 512 }),
  ],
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
