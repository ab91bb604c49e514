// Builds the app and the yardstick for the bench, keeping what each chunk holds.
import { build, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { COMPILE_ALL } from '../compileHints';

export interface ChunkInfo {
  file: string;
  isEntry: boolean;
  /** the module the chunk was made for, relative to the project */
  facade?: string;
  bytes: number;
  gzip: number;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  /** the chunk asks the browser to compile all its functions when it loads */
  compileAll: boolean;
  /** the chunk's modules with their share of its code, largest first */
  modules: { id: string; size: number }[];
}

export type Bundle = Map<string, ChunkInfo>;

const root = process.cwd();
const rel = (id: string) => (id.startsWith(root) ? id.slice(root.length + 1) : id).replace(/\?.*$/, '');

function collect(into: Bundle): Plugin {
  return {
    name: 'bench-collect-chunks',
    apply: 'build',
    generateBundle: {
      // the chunks as written: after the steps that put code at their head
      order: 'post',
      handler(_opts, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          const sizes = new Map<string, number>();
          for (const [id, m] of Object.entries(c.modules)) {
            const k = rel(id);
            sizes.set(k, (sizes.get(k) ?? 0) + m.renderedLength);
          }
          into.set(c.fileName, {
            file: c.fileName,
            isEntry: c.isEntry,
            facade: c.facadeModuleId ? rel(c.facadeModuleId) : undefined,
            bytes: Buffer.byteLength(c.code),
            gzip: gzipSync(c.code).length,
            imports: c.imports,
            dynamicImports: c.dynamicImports,
            css: [...(c.viteMetadata?.importedCss ?? [])],
            compileAll: c.code.startsWith(COMPILE_ALL),
            modules: [...sizes]
              .map(([id, size]) => ({ id, size }))
              .filter((m) => m.size > 0)
              .sort((a, b) => b.size - a.size),
          });
        }
      },
    },
  };
}

/** the production build the servers serve from dist/; `write: false` only looks at it */
export async function buildApp({ write = true } = {}): Promise<Bundle> {
  const bundle: Bundle = new Map();
  // a test runner sets NODE_ENV=test, which would keep the libraries' development code in
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', plugins: [collect(bundle)], build: { write } });
  } finally {
    if (env === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = env;
  }
  return bundle;
}

export const YARDSTICK_DIR = '.bench/yardstick';

/** the bare page of the same stack, built the same way, with the app's public files for its icons */
export async function buildYardstick(): Promise<void> {
  await build({
    configFile: false,
    root: path.resolve('scripts/bench/yardstick'),
    base: '/',
    publicDir: path.resolve('public'),
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: path.resolve(YARDSTICK_DIR), emptyOutDir: true, target: 'es2020' },
  });
}
