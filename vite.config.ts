import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './server/static-files';

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));

// The client's own files live under src/static and are served as /static/...
function clientStatic(): Plugin {
  let outDir = '';
  return {
    name: 'client-static',
    configResolved(config) { outDir = resolve(config.root, config.build.outDir); },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(staticDir, decodeURIComponent((req.url ?? '').split('?')[0])));
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', { '.png': 'image/png', '.svg': 'image/svg+xml', '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2' }[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    // The stand-in sends these compressed forms as they are, so nothing is compressed per request.
    async closeBundle() {
      cpSync(staticDir, join(outDir, 'static'), { recursive: true });
      await precompress(outDir);
    },
  };
}

export default defineConfig({
  // Absolute picture paths stay addresses: the client's and the server's /static/ files are served, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), clientStatic()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  build: {
    outDir: 'dist', target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false },
    rollupOptions: { input: { main: 'index.html', scanbox: 'src/hybrid/html/scanbox/index.html' } },
  },
});
