import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Every file under `root`, as paths relative to `base`. */
function filesUnder(root: string, base: string): string[] {
  return readdirSync(root, { withFileTypes: true }).flatMap((entry) => {
    const path = join(root, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

test('no two source files differ only in case (src/pages and src/Pages share one folder on macOS)', () => {
  const src = join(__dirname, '..');
  const seen = new Map<string, string>();
  const clashes: string[] = [];
  for (const file of filesUnder(src, src)) {
    // A file and a folder's index of one name clash as well: "webView.tsx" and "webView/index.tsx".
    const key = file.toLowerCase().replace(/(\/index)?\.(tsx?|jsx?)$/, '');
    const other = seen.get(key);
    if (other !== undefined) clashes.push(`${other} and ${file}`);
    else seen.set(key, file);
  }
  expect(clashes).toEqual([]);
});
