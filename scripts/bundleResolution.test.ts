import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own config, as it loads it
const config = require(path.join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => { type: string; filePath?: string } };
};

const fromNavigation = path.join(root, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module', 'views', 'useHeaderConfigProps.js');
const fromApp = path.join(root, 'app', 'theme', 'theme.ts');

/** What the bundler would take for `moduleName` asked by `origin`; anything not ours comes back as the default's name. */
function resolved(moduleName: string, origin: string, platform: string): string {
  const context = {
    dev: false,
    originModulePath: origin,
    resolveRequest: (_context: object, name: string) => ({ type: 'sourceFile', filePath: `default:${name}` }),
  };
  const result = config.resolver.resolveRequest(context, moduleName, platform);
  if (!result.filePath) return result.type;
  return result.filePath.startsWith('default:') ? result.filePath : path.relative(root, result.filePath);
}

test('the navigation packages take our colour functions on phones and the package on the web', () => {
  const ours = path.join('app', 'theme', 'colorLite.ts');
  assert.equal(resolved('color', fromNavigation, 'android'), ours);
  assert.equal(resolved('color', fromNavigation, 'ios'), ours);
  assert.equal(resolved('color', fromNavigation, 'web'), 'default:color');
  // only the navigation packages' requests are rerouted
  assert.equal(resolved('color', fromApp, 'android'), 'default:color');
});
