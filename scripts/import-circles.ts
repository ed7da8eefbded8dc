// Lists import circles among the app's and the local back-end's own files (type-only imports count too:
// a circle of types still ties the two files' meaning together). Exits 1 when there is one.
import * as path from 'node:path';
import * as ts from 'typescript';

const root = path.resolve(__dirname, '..');
const projects = [
  'tsconfig.app.json',
  'tsconfig.spec.json',
  'local-backend/tsconfig.json',
  'e2e/tsconfig.json',
];

/**
 * One graph for all the projects: a file listed by several of them keeps its first set, and the
 * edges found under each project's options add up in it.
 */
const graph = new Map<string, Set<string>>();
for (const project of projects) {
  const file = path.join(root, project);
  const config = ts.readConfigFile(file, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(file));
  const host = ts.createCompilerHost(parsed.options);
  for (const source of parsed.fileNames) {
    const text = ts.sys.readFile(source) ?? '';
    const edges = graph.get(source) ?? new Set<string>();
    graph.set(source, edges);
    for (const imported of ts.preProcessFile(text, true, true).importedFiles) {
      const target = ts.resolveModuleName(
        imported.fileName,
        source,
        parsed.options,
        host,
      ).resolvedModule;
      // Imports that resolve to nothing and those that lead into packages are dropped, so only
      // links between own files can form a circle.
      if (
        target &&
        !target.isExternalLibraryImport &&
        !target.resolvedFileName.includes('node_modules')
      ) {
        edges.add(path.resolve(target.resolvedFileName));
      }
    }
  }
}

// Tarjan's strongly connected components: every component of more than one file holds a circle.
let index = 0;
const order = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const circles: string[][] = [];
function visit(node: string): void {
  order.set(node, index);
  low.set(node, index++);
  stack.push(node);
  onStack.add(node);
  // A file that is imported but listed by no project has no entry here, and counts as one without
  // imports.
  for (const next of graph.get(node) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(node, Math.min(low.get(node)!, low.get(next)!));
    } else if (onStack.has(next)) {
      // Only a file still on the stack can close a circle; one already popped belongs to a
      // finished component and must not lower this number.
      low.set(node, Math.min(low.get(node)!, order.get(next)!));
    }
  }
  // With a importing b and b importing a, a gets 0 and b gets 1, lowered to 0. So b pops nothing,
  // and back at a, where both numbers are 0, b and a come off together.
  if (low.get(node) === order.get(node)) {
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(path.relative(root, member));
    } while (member !== node);
    if (component.length > 1) circles.push(component.sort());
  }
}
for (const node of graph.keys()) if (!order.has(node)) visit(node);

for (const circle of circles) console.log(`circle: ${circle.join(' ↔ ')}`);
console.log(
  circles.length
    ? `${circles.length} import circle(s)`
    : `no import circles in ${graph.size} files`,
);
process.exit(circles.length ? 1 : 0);
