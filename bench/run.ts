import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { benchBundleSize } from './bundleSize';
import { benchKeyConverter } from './keyConverter';

// Each figure is a ratio against a baseline measured in this same run, so machines compare.
const only = process.argv[2];

if (!only || only === 'converter') {
  const c = benchKeyConverter();
  console.log(
    `key converter: ${c.ours.toFixed(1)} replies/s vs regex ${c.regex.toFixed(1)} replies/s → ${c.ratio.toFixed(2)}× faster (aim ≥ 3)`,
  );
}

if (!only || only === 'bundle') {
  const b = benchBundleSize();
  console.log(
    `web bundle: ${(b.app / 1024).toFixed(1)} KiB gzip vs blank ${(b.blank / 1024).toFixed(1)} KiB → ratio ${b.ratio.toFixed(2)} (aim ≤ 1.6)`,
  );
}

if (!only || only === 'render') {
  execFileSync('npx', ['jest', '-c', path.join(__dirname, 'jest.config.js')], { stdio: 'inherit' });
}
