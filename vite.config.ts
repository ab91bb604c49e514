import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// The entry page is loaded lazily like every page; preloading its chunk from the html lets the
// browser fetch and compile it while the main chunk runs.
function preloadEntryPage(entry: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find(
        (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry),
      );
      if (!chunk || chunk.type !== 'chunk') return [];
      // the page's chunk and the shared chunks it imports, but not the entry that the html loads anyway
      const files = new Set<string>();
      const css = new Set<string>();
      const walk = (name: string) => {
        const c = ctx.bundle?.[name];
        if (!c || c.type !== 'chunk' || c.isEntry || files.has(name)) return;
        files.add(name);
        for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
        for (const i of c.imports) walk(i);
      };
      walk(chunk.fileName);
      return [
        ...[...files].map((href) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: '/' + href },
          injectTo: 'head' as const,
        })),
        ...[...css].map((href) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', href: '/' + href },
          injectTo: 'head' as const,
        })),
      ];
    },
  };
}

// mode "e2e" adds the test-only pages and builds into dist-e2e
export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [vue(), preloadEntryPage('src/pages/navBar/index/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __E2E_PAGES__: JSON.stringify(mode === 'e2e') },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    // the bench reads it to tell the first screen's chunks from the ones warmed later
    manifest: true,
    chunkSizeWarningLimit: 400,
  },
  server: { port: 5173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // absolute hosts: node's fetch takes no relative addresses
    env: {
      VITE_MAIN_HOST: 'http://main.test',
      VITE_SMS_URL: 'http://sms.test/api/xcx/api.ashx',
      VITE_MEDIA_HOST: 'http://media.test',
    },
  },
}));
