// Build step: the chunks whose code runs almost whole soon after it loads ask the browser to compile
// all their functions as they load: the entry, which draws the first screen, and the pages warmed
// after the first paint. A function is otherwise compiled on the main thread at its first call:
// during the first paint for the entry, inside the tap that opens it for a tab or a tile page. A
// chunk compiled whole is compiled while it streams in, off the main thread.
import path from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/** `routes` like "/pages/a/b" name the page files "src/pages/a/b.vue" */
export function compileHints(routes: readonly string[]): Plugin {
  let root = process.cwd();
  const files = new Set(routes.map((r) => `src${r}.vue`));
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // after the build's own steps, which put code at the head of a chunk: the comment counts
      // only as the file's first line
      order: 'post',
      handler(_opts, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          const file = c.facadeModuleId && path.relative(root, c.facadeModuleId).split(path.sep).join('/');
          if (c.isEntry || (file && files.has(file))) c.code = `${COMPILE_ALL}\n${c.code}`;
        }
      },
    },
  };
}
