/*
 * Checks that addressUnder drops only the trailing "api/" of a base before adding the stored path,
 * so a folder such as "quelan" stays in the address.
 */
import { describe, expect, it } from 'vitest'
import { addressUnder } from './upload_paths'

describe('stored picture addresses', () => {
  it.each([
    ['https://platform.example/api/', 'images/a.png', 'https://platform.example/images/a.png'],
    ['http://127.0.0.1:8080/quelan/api/', 'images/a.png', 'http://127.0.0.1:8080/quelan/images/a.png'],
    // A host whose name begins with "api." keeps its name.
    ['https://api.platform.example/api/', 'images/a.png', 'https://api.platform.example/images/a.png'],
  ])('under %s, %s is at %s', (base, path, address) => {
    expect(addressUnder(base, path)).toBe(address)
  })
})
