// The few glob forms the mutation configs use (`**`, `*`, `{a,b}`, a leading `!`), enough to
// check that a set of passes covers a whole pass's files once each without a glob library.
import { readdirSync } from 'node:fs';
import path from 'node:path';

function toRegExp(glob) {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      // `**/` is any number of folders, a trailing `**` anything at all.
      if (glob[i + 2] === '/') {
        re += '(?:.*/)?';
        i += 2;
      } else {
        re += '.*';
        i += 1;
      }
    } else if (ch === '*') re += '[^/]*';
    else if (ch === '{') {
      const end = glob.indexOf('}', i);
      re += `(?:${glob.slice(i + 1, end).split(',').map(escape).join('|')})`;
      i = end;
    } else re += escape(ch);
  }
  return new RegExp(`^${re}$`);
}

const escape = (s) => s.replace(/[.+?^$()|[\]\\]/g, '\\$&');

/** Whether `file` (relative, with `/`) is picked by `patterns`, read in order as Stryker reads them. */
export function picks(patterns, file) {
  let picked = false;
  for (const p of patterns) {
    const negated = p.startsWith('!');
    if (toRegExp(negated ? p.slice(1) : p).test(file)) picked = !negated;
  }
  return picked;
}

/** Files under `root` picked by `patterns`. */
export function expand(root, patterns) {
  const tops = new Set(patterns.filter((p) => !p.startsWith('!')).map((p) => p.split('/')[0]));
  const files = [];
  for (const top of tops) {
    for (const f of readdirSync(path.join(root, top), { recursive: true, withFileTypes: true })) {
      if (!f.isFile()) continue;
      const rel = path.relative(root, path.join(f.parentPath ?? f.path, f.name)).split(path.sep).join('/');
      if (picks(patterns, rel)) files.push(rel);
    }
  }
  return files.sort();
}
