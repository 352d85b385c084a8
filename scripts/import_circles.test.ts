// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { circleText, importCircles, importGraph, importedSpecifiers, type ImportGraph } from './import_circles'

/**
 * Graph keys and the expected paths below are both absolute, so they can be compared as plain
 * strings.
 */
const root = resolve(import.meta.dirname, '..')

describe('the import reader', () => {
  it.each([
    ['a plain import', "import { a } from './a'", ['./a']],
    ['a type-only import', "import type { A } from '../types'", ['../types']],
    ['a default and a list', "import x, { y } from \"./x\"", ['./x']],
    ['a list over several lines', "import {\n  a,\n  b,\n} from './ab'\nconst c = 1", ['./ab']],
    ['a re-export', "export { a } from './a'\nexport * from './all'", ['./a', './all']],
    ['a side-effect import', "import './texts'", ['./texts']],
    ['an import on demand', "const m = () => import('./lazy').then((x) => x)", ['./lazy']],
    ['a comment line', "// import { a } from './a'\n * import('./b')", []],
    ['an exported object with a member named from', "export const o = { from: './a' }", []],
  ])('reads %s', (_label, text, expected) => {
    expect(importedSpecifiers(text)).toEqual(expected)
  })

  it('finds a circle of three files and a file that imports itself, and no circle in a chain', () => {
    const graph: ImportGraph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts', '/d.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', []],
      ['/e.ts', ['/e.ts']],
      ['/f.ts', ['/d.ts', '/b.ts']],
    ])
    // The walk starts at the first key and goes a, b, c; c imports a, which is still on the path,
    // so the slice from a plus a again is reported. By the time /f.ts is reached, both its targets
    // are done and add nothing.
    expect(importCircles(graph)).toEqual([
      ['/a.ts', '/b.ts', '/c.ts', '/a.ts'],
      ['/e.ts', '/e.ts'],
    ])
    // Pointing c at d opens the three-file circle, and emptying e removes the self-import.
    graph.set('/c.ts', ['/d.ts'])
    graph.set('/e.ts', [])
    expect(importCircles(graph)).toEqual([])
  })
})

describe('the app and the stand-in', () => {
  it('have no import circle', () => {
    const graph = importGraph([resolve(root, 'src'), resolve(root, 'server')])
    // The reader sees the tree: the registry of the stand-in imports its resources.
    expect(graph.get(resolve(root, 'server/resources/index.ts'))).toContain(resolve(root, 'server/resources/customers.ts'))
    // This edge also proves that script blocks of a .vue file are read and that a missing .ts
    // ending is resolved.
    expect(graph.get(resolve(root, 'src/setting/setting.vue'))).toContain(resolve(root, 'src/setting/setting_controller.ts'))
    // Relative paths joined by arrows make a failure show the circle itself.
    expect(importCircles(graph).map((circle) => circleText(circle, root))).toEqual([])
  })
})
