// Gzipped size of the JavaScript the first screen loads, and of the whole build.
// Run after `npx vite build`: `node bench/bundle-size.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';

// The entry and the chunks it imports statically (modulepreload links and the entry's own imports).
const first = new Set();
const queue = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
while (queue.length) {
  const rel = queue.shift();
  if (first.has(rel)) continue;
  first.add(rel);
  const code = fs.readFileSync(path.join(dist, rel), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push('assets/' + m[1]);
  }
}

const all = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const firstGz = [...first].reduce((s, f) => s + gz(path.join(dist, f)), 0);
const allGz = all.reduce((s, f) => s + gz(path.join(dist, 'assets', f)), 0);
console.log(`first screen: ${first.size} files, ${kb(firstGz)} gzipped`);
console.log(`whole build: ${all.length} files, ${kb(allGz)} gzipped`);
