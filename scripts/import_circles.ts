/**
 * The import graph of the app's and the stand-in's own modules, read from their text: every
 * relative import of a .ts file or of a .vue file's script blocks (static, type-only,
 * re-exports, side-effect imports and `import(...)`), and the circles in it. A small reader of
 * our own, not a parser: it reads statements that start a line, which is how this code base
 * writes them, and it skips comment lines.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** Where a statement's module text stands: `from '...'`, a bare `import '...'`, or `import('...')`. */
const FROM = /\bfrom\s*(['"])([^'"\n]+)\1/
const BARE = /^import\s*(['"])([^'"\n]+)\1/
const CALL = /\bimport\(\s*(['"])([^'"\n]+)\1\s*\)/g

/** The script blocks of a .vue file; any other text as it stands. */
function scriptText(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n')
}

/** The module texts a file imports, in the order they stand, relative ones and others alike. */
export function importedSpecifiers(text: string): string[] {
  const found: string[] = []
  const lines = text.split('\n')
  for (let at = 0; at < lines.length; at += 1) {
    const line = lines[at].trim()
    if (line.startsWith('//') || line.startsWith('*') || line.startsWith('/*')) continue
    if (/^(import|export)\b/.test(line) && !line.startsWith('import(')) {
      // A long list of names runs over several lines, up to its closing brace.
      let statement = line
      const list = /^(import|export)(\s+type)?(\s+[\w$]+\s*,)?\s*\{/.test(statement)
      while (list && !statement.includes('}') && at + 1 < lines.length) {
        at += 1
        statement += ' ' + lines[at].trim()
      }
      const match = FROM.exec(statement) ?? BARE.exec(statement)
      if (match) found.push(match[2])
      for (const call of statement.matchAll(CALL)) found.push(call[2])
      continue
    }
    for (const call of line.matchAll(CALL)) found.push(call[2])
  }
  return found
}

/** The file a relative module text names, among the files of the graph; nothing for another kind of file. */
function resolveImport(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''))
  const candidates = [base, base + '.ts', join(base, 'index.ts'), base.replace(/\.js$/, '.ts')]
  return candidates.find((candidate) => files.has(candidate))
}

function sourceFiles(dir: string, into: string[] = []): string[] {
  if (!existsSync(dir)) return into
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, into)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) into.push(path)
  }
  return into
}

export type ImportGraph = Map<string, string[]>

/** Every .ts and .vue file under the folders, with the files of the graph it imports. */
export function importGraph(folders: readonly string[]): ImportGraph {
  const files = folders.flatMap((folder) => sourceFiles(resolve(folder)))
  const known = new Set(files)
  const graph: ImportGraph = new Map()
  for (const file of files) {
    const text = scriptText(file, readFileSync(file, 'utf8'))
    const targets = importedSpecifiers(text)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveImport(file, specifier, known))
      .filter((target): target is string => target !== undefined)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/**
 * The circles of the graph, each as its files in import order with the first file again at the
 * end. A depth-first walk: an import of a file still on the walk's path closes a circle.
 */
export function importCircles(graph: ImportGraph): string[][] {
  const circles: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const onPath = new Set<string>()

  function walk(file: string): void {
    path.push(file)
    onPath.add(file)
    for (const target of graph.get(file) ?? []) {
      if (onPath.has(target)) circles.push([...path.slice(path.indexOf(target)), target])
      else if (!done.has(target)) walk(target)
    }
    path.pop()
    onPath.delete(file)
    done.add(file)
  }

  for (const file of graph.keys()) if (!done.has(file)) walk(file)
  return circles
}

/** A circle as a line of paths relative to the root. */
export function circleText(circle: readonly string[], root: string): string {
  return circle.map((file) => relative(root, file)).join(' -> ')
}
