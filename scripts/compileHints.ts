// Build step: the chunks of the pages warmed after the first paint ask the browser to compile all
// their functions when they load. A function is otherwise compiled on its first call, which for a
// tab or a tile page falls inside the tap that opens it; warmed pages load while the app is idle.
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
    generateBundle(_opts, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c.isEntry || !c.facadeModuleId) continue;
        const file = path.relative(root, c.facadeModuleId).split(path.sep).join('/');
        // the comment counts only as the file's first line
        if (files.has(file)) c.code = `${COMPILE_ALL}\n${c.code}`;
      }
    },
  };
}
