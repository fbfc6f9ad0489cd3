// Fails when files under src/ or server/ import each other in a loop. The lint rule sees value
// imports only; this also follows type-only imports, which tie modules together just as much.
// It also fails when the stand-in's layers point the wrong way: a route file importing another
// route file, or server/lib/ importing a route file; what two route files share belongs in lib/.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    // Throwing here stops the script with the compiler's message when the config can't be read,
    // before config.fileNames is used.
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
);
const files = config.fileNames.filter(
  (f) => /\/(src|server)\//.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes('/server/tests/'),
);
const known = new Set(files);

/**
 * Works on syntax alone, without a type checker, and returns the specifiers as written, duplicates
 * included; the graph loop below resolves them to paths.
 */
function specifiers(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out = [];
  const visit = (node) => {
    // An export without a "from" clause has no moduleSpecifier and adds no edge.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      out.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      out.push(node.argument.literal.text);
    }
    // Descends into every node, so an import() inside a function body is found too. visit must
    // return nothing, because forEachChild stops at the first truthy result.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

const graph = new Map();
for (const file of files) {
  const deps = [];
  for (const s of specifiers(file)) {
    const hit = ts.resolveModuleName(s, file, config.options, ts.sys).resolvedModule;
    // Packages and filtered-out files are dropped here, so every dependency is also a key of graph
    // and graph.get(v) below always finds a list.
    if (hit && known.has(hit.resolvedFileName)) deps.push(hit.resolvedFileName);
  }
  graph.set(file, deps);
}

// Strongly connected components (Tarjan), iterative so deep chains can't overflow the stack.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const loops = [];
for (const start of graph.keys()) {
  if (index.has(start)) continue;
  // Each frame holds a file and the position of its next dependency, taking the place of a
  // recursive call.
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const frame = work[work.length - 1];
    const [v, i] = frame;
    const deps = graph.get(v);
    if (i < deps.length) {
      // Advance before any push, so the frame resumes at the next dependency once the child is
      // done.
      frame[1]++;
      const w = deps[i];
      // A visited file that has left the stack belongs to a finished component and must not lower
      // low.
      if (!index.has(w)) {
        index.set(w, counter);
        low.set(w, counter++);
        stack.push(w);
        onStack.add(w);
        work.push([w, 0]);
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    // v is the first-visited file of its component. With a → b → a, a gets index 0 and b index 1;
    // b's low drops to 0, so b closes nothing, then a matches at 0 and pops both.
    if (low.get(v) === index.get(v)) {
      const loop = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        loop.push(path.relative(root, w));
      } while (w !== v);
      // A lone file forms a component too, but counts as a loop only if it imports itself.
      if (loop.length > 1 || deps.includes(v)) loops.push(loop.sort());
    }
  }
}

const ROUTES = `${path.sep}server${path.sep}routes${path.sep}`;
const LIB = `${path.sep}server${path.sep}lib${path.sep}`;
const upward = [];
for (const [file, deps] of graph) {
  const layer = file.includes(ROUTES) ? 'route file' : file.includes(LIB) ? 'lib module' : null;
  if (!layer) continue;
  for (const dep of deps) {
    if (dep.includes(ROUTES)) {
      upward.push(
        `${layer} imports a route file: ${path.relative(root, file)} → ${path.relative(root, dep)}`,
      );
    }
  }
}

// Both kinds of problem are printed before exiting, so one run shows them all.
if (loops.length || upward.length) {
  for (const loop of loops) console.error(`import loop: ${loop.join(', ')}`);
  for (const line of upward) console.error(line);
  process.exit(1);
}
console.log(
  `no import loops among ${files.length} modules, and no route file imported by another or by lib/`,
);
