// @vitest-environment node
// The stand-in's modules import each other in one direction only: a circle of imports (type-only
// ones included) is a knot that makes modules load half-initialised and hides what depends on what.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Tries "./x" as x.ts, then x/index.ts, then the path as written, and takes the first that is a
 * file; statSync throws for a missing path, which counts as no match.
 */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((p) => {
    try {
      return statSync(p).isFile();
    } catch {
      return false;
    }
  });
}

/** Local imports of every module of server/ (tests left out). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(ROOT)) {
    const text = readFileSync(file, 'utf8');
    // Only specifiers that start with a dot are captured, so packages stay out. The text before
    // "from" may span lines and may include "type", so type-only imports count too.
    const deps = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s+['"](\.[^'"]+)['"]/g)]
      .map((m) => resolveImport(file, m[1]))
      .filter((p): p is string => p !== undefined && p.startsWith(ROOT));
    graph.set(file, deps);
  }
  return graph;
}

/** The strongly connected groups of more than one module (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  // index holds the order of first visits; low holds the smallest index known to be reachable
  // through modules still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    // A dependency that is not a key of the graph is treated as having no imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Nothing in v's group leads further back than v, so the group is v and all that lies above it
    // on the stack.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the stand-in’s imports', () => {
  it('form no circle', () => {
    const graph = importGraph();
    // An empty graph has no circles either, so this makes sure the scan really found the modules.
    expect(graph.size).toBeGreaterThan(40);
    expect(circles(graph).map((group) => group.map((file) => relative(ROOT, file)))).toEqual([]);
  });

  it('the check finds a circle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    // a, b and c get the indexes 0, 1 and 2; c sees a on the stack, so low 0 passes back to b and
    // a, and all three are popped at a. d finds a already off the stack, stays a group of one and
    // is left out.
    expect(circles(graph)).toEqual([['a', 'b', 'c']]);
  });
});
