import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Some browser tests run a few of the app's own modules in a page of their own, against the browser's
// storage and canvas, without the rest of the app. This serves them: each named module with every
// module it imports at run time (found in the transpiled code, so type-only imports cost nothing),
// resolved as the web build does (`@/` is app/, a `.web` file before the shared one).

const ROOT = path.resolve(__dirname, '..');
const EXTENSIONS = ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts', '/index.web.tsx', '/index.tsx'];

function fileOf(base: string): string | null {
  for (const extension of EXTENSIONS) {
    const file = base + extension;
    if (existsSync(file)) return file;
  }
  return null;
}

interface Module {
  code: string;
  /** What each import names, as the key of the module it is. */
  imports: Record<string, string>;
}

const idOf = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

/**
 * A script that gives the page `window.pageModules`: for each entry, the exports of the app module
 * named (a path under app/, such as `platform/keptStore/indexedDb`). A package a module imports is
 * never served from node_modules: `packages` gives the code of its stand-in, run with `exports`.
 */
export function pageModules(entries: Record<string, string>, packages: Record<string, string> = {}): string {
  const modules = new Map<string, Module>();
  const visit = (file: string): string => {
    const id = idOf(file);
    if (modules.has(id)) return id;
    const module: Module = { code: '', imports: {} };
    modules.set(id, module);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, jsx: ts.JsxEmit.ReactJSX },
    });
    module.code = outputText;
    for (const match of outputText.matchAll(/\brequire\((?:"([^"]+)"|'([^']+)')\)/g)) {
      const wanted = match[1] ?? match[2]!;
      if (wanted in module.imports) continue;
      if (wanted.startsWith('@/') || wanted.startsWith('.')) {
        const base = wanted.startsWith('@/') ? path.join(ROOT, 'app', wanted.slice(2)) : path.resolve(path.dirname(file), wanted);
        const found = fileOf(base);
        if (!found) throw new Error(`${id} imports ${wanted}, which is no module of the app`);
        module.imports[wanted] = visit(found);
      } else {
        if (!(wanted in packages)) throw new Error(`${id} imports the package ${wanted}: give the page a stand-in for it`);
        module.imports[wanted] = `package:${wanted}`;
        modules.set(`package:${wanted}`, { code: packages[wanted]!, imports: {} });
      }
    }
    return id;
  };
  const roots = Object.entries(entries).map(([key, entry]) => {
    const file = fileOf(path.join(ROOT, 'app', entry));
    if (!file) throw new Error(`No module app/${entry}`);
    return [key, visit(file)] as const;
  });

  const factories = [...modules].map(
    ([id, { code, imports }]) => `${JSON.stringify(id)}: [(exports, require, module) => {\n${code}\n}, ${JSON.stringify(imports)}]`,
  );
  return `(() => {
    const modules = { ${factories.join(',\n')} };
    const loaded = {};
    const load = (id) => {
      if (!loaded[id]) {
        const module = { exports: {} };
        loaded[id] = module;
        const [factory, imports] = modules[id];
        factory(module.exports, (wanted) => load(imports[wanted]).exports, module);
      }
      return loaded[id];
    };
    window.pageModules = { ${roots.map(([key, id]) => `${JSON.stringify(key)}: load(${JSON.stringify(id)}).exports`).join(', ')} };
  })();`;
}
