import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';

const SOURCE = fileURLToPath(new URL('./baseline', import.meta.url));

/** Builds the baseline page into `outDir` the way the app is built: minified, brotli and gzip beside. */
export async function buildBaseline(outDir: string): Promise<void> {
  await build({
    root: SOURCE,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|css|js|mjs|svg)$/, threshold: 512 })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}
