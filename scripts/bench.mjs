// A benchmark, not a test: the gzipped size of the production JavaScript.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist-bench';
const entryBudget = 400 * 1024;
rmSync(out, { recursive: true, force: true });
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'standin', '--outDir', out, '--logLevel', 'error'],
  {
    stdio: 'inherit',
  },
);

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const html = readFileSync(join(out, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry script in index.html');
const assets = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const all = assets.reduce((sum, f) => sum + gz(join(out, 'assets', f)), 0);
const entrySize = gz(join(out, entry));

console.log(`entry JavaScript (gzip): ${kb(entrySize)}  budget ${kb(entryBudget)}`);
console.log(`all JavaScript (gzip):   ${kb(all)} in ${assets.length} files`);
rmSync(out, { recursive: true, force: true });
if (entrySize > entryBudget) {
  console.log('entry is over its budget');
  process.exitCode = 1;
}
