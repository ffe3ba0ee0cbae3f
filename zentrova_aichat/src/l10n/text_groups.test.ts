import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A feature's English texts are added to `Strings` by its group module (`l10n/<group>/index.ts`) when
// the feature's code loads; a view or rule that reads a member of a group it never imports would show
// nothing. Every source module must reach, through its static imports, each group it reads.

const src = path.resolve(__dirname, '..');
const groupTables = import.meta.glob<{ default: object }>(['./*/en.ts', '!./languages/en.ts'], { eager: true });

/** Groups added by `strings.ts` itself, there from start-up on. */
const SHELL_GROUPS = new Set(['common', 'shell']);

const groupOf = new Map<string, string>();
for (const [file, table] of Object.entries(groupTables)) {
  const group = file.split('/')[1]!;
  if (SHELL_GROUPS.has(group)) continue;
  for (const member of Object.keys(table.default)) groupOf.set(member, group);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.(test|fixtures)\.tsx?$/.test(name) ? [full] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Relative modules imported for their values (imports of types only are erased from the build). */
function staticImports(file: string, text: string): string[] {
  const out: string[] = [];
  const statement = /^(?:import|export)\s+(type\s+)?([^'";]*?)\s*(?:from\s+)?['"](\.[^'"]+)['"]/gm;
  for (const m of text.matchAll(statement)) {
    const [, typeOnly, clause = '', spec = ''] = m;
    if (typeOnly) continue;
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1];
    if (names !== undefined && names.split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '))) {
      continue;
    }
    const resolved = resolveImport(file, spec);
    if (resolved) out.push(resolved);
  }
  return out;
}

const files = sourceFiles(src);
const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
const importsOf = new Map(files.map((f) => [f, staticImports(f, texts.get(f)!)]));

function closure(file: string): Set<string> {
  const seen = new Set<string>();
  const stack = [file];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(importsOf.get(next) ?? []));
  }
  return seen;
}

/** The text groups a module reads, through the names texts go by (`s`, `strings`, `t`, `texts`). */
function groupsRead(text: string): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const m of text.matchAll(/\b(?:s|strings|t|texts)(?:\(\))?\??\.(\w+)/g)) {
    const group = groupOf.get(m[1]!);
    if (group === undefined) continue;
    if (!out.has(group)) out.set(group, new Set());
    out.get(group)!.add(m[1]!);
  }
  return out;
}

describe('text groups', () => {
  it('every module reaches the groups whose texts it reads', () => {
    const missing: string[] = [];
    for (const file of files) {
      if (file.startsWith(path.join(src, 'l10n'))) continue;
      const reachable = closure(file);
      for (const [group, members] of groupsRead(texts.get(file)!)) {
        if (!reachable.has(path.join(src, 'l10n', group, 'index.ts'))) {
          missing.push(`${path.relative(src, file)} reads ${group} (${[...members].join(', ')})`);
        }
      }
    }
    // Each module listed imports its group for its texts, e.g. `import '../../l10n/conversation';`.
    expect(missing).toEqual([]);
  });

  it('start-up imports no feature group: each loads with its feature', () => {
    const reachable = [...closure(path.join(src, 'main.tsx'))]
      .filter((f) => f.startsWith(path.join(src, 'l10n')) && f.endsWith('index.ts'))
      .map((f) => path.basename(path.dirname(f)));
    expect(reachable).toEqual([]);
  });
});
