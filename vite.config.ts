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
  let building = false;
  return {
    name: 'client-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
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
      // Test runners close a bundle too, with an output folder of their own that is never served.
      if (!building) return;
      cpSync(staticDir, join(outDir, 'static'), { recursive: true });
      await precompress(outDir);
    },
  };
}

// A plain start opens the home tab at once: its code is fetched beside the client's own instead of after it.
function preloadHome(): Plugin {
  return {
    name: 'preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk: entry }) {
        if (path !== '/index.html' || !bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const home = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/index/index.vue'));
        if (!home) return [];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const statics = (c: typeof home, into = new Set<string>()) => {
          for (const f of [c.fileName, ...c.imports]) if (!into.has(f)) { into.add(f); if (f !== c.fileName) statics(byName.get(f)!, into); }
          return into;
        };
        const loaded = statics(entry);
        const files = [...statics(home)].filter((f) => !loaded.has(f));
        const css = files.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);
        return [
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  // Absolute picture paths stay addresses: the client's and the server's /static/ files are served, not bundled.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), clientStatic(), preloadHome()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The views use the Composition API only; the Options API's code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  publicDir: false,
  build: {
    outDir: 'dist', target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false },
    rollupOptions: { input: { main: 'index.html', scanbox: 'src/hybrid/html/scanbox/index.html' } },
  },
});
