import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compileHints } from './scripts/compileHints.ts';
import { warmedPages } from './src/appShell.ts';

// mode "e2e" adds the test-only pages and builds into dist-e2e
export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [vue(), compileHints(warmedPages())],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __E2E_PAGES__: JSON.stringify(mode === 'e2e'),
    // every component is written with setup: Vue's options API need not come with the first screen
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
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
