import { afterEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { app, closeStandIn, standIn } from './test_helpers'
import { TileCache, drivingRoute, registerMaps, tileAddress, worldPixel } from './maps'

afterEach(closeStandIn)

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('map tiles', () => {
  it('draws a 256 px PNG tile for a tile of the world and refuses any other address', async () => {
    await standIn()
    // The tile that holds the demo project at zoom 17.
    const { x, y } = worldPixel(10.7769, 106.7009, 17)
    // worldPixel counts pixels across the whole world, so dividing by the tile side and rounding
    // down gives column and row.
    const tile = await app!.inject({ method: 'GET', url: `/maps/tiles/17/${Math.floor(x / 256)}/${Math.floor(y / 256)}.png` })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/png')
    expect(tile.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    // The header's width and height, big-endian after the signature and the chunk head.
    expect([tile.rawPayload.readUInt32BE(16), tile.rawPayload.readUInt32BE(20)]).toEqual([256, 256])
    // In turn: column 4 where zoom 2 ends at 3, a zoom above 19, a wrong file ending, and a zoom
    // that is no number.
    for (const url of ['/maps/tiles/2/4/0.png', '/maps/tiles/20/0/0.png', '/maps/tiles/1/0/0.jpg', '/maps/tiles/a/0/0.png']) {
      expect((await app!.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('keeps at most its bound of drawn tiles, dropping the one used longest ago', async () => {
    const tiles = new TileCache(3)
    const server = Fastify()
    await registerMaps(server, tiles)
    const fetchTile = async (address: string) => (await server.inject({ method: 'GET', url: `/maps/tiles/${address}.png` })).rawPayload
    const first = await fetchTile('3/1/1')
    await fetchTile('3/1/2')
    await fetchTile('3/1/3')
    // The first tile is used again, so the second is now the one used longest ago.
    expect((await fetchTile('3/1/1')).equals(first)).toBe(true)
    await fetchTile('3/1/4')
    // The reuse left the order 2, 3, 1, so drawing 4 dropped 2.
    expect(tiles.keys()).toEqual(['3/1/3', '3/1/1', '3/1/4'])
    for (let y = 0; y < 8; y += 1) await fetchTile(`3/2/${y}`)
    expect(tiles.keys()).toEqual(['3/2/5', '3/2/6', '3/2/7'])
    await server.close()
  })

  it.each([
    [['0', '0', '0'], { z: 0, x: 0, y: 0 }],
    [['3', '7', '7'], { z: 3, x: 7, y: 7 }],
    [['3', '8', '0'], undefined],
    [['-1', '0', '0'], undefined],
  ])('tile %j is %j', (parts, expected) => {
    // Zoom 3 has 2 ** 3 = 8 tiles a side, so 7 is the last column and 8 is refused.
    expect(tileAddress(parts[0], parts[1], parts[2])).toEqual(expected)
  })
})

describe('driving routes', () => {
  it('answers a line from the first point to the second in the routing service form', async () => {
    await standIn()
    const response = await app!.inject({ method: 'GET', url: '/maps/route/v1/driving/106.7004,10.7762;106.7016,10.7772?overview=full&geometries=geojson' })
    expect(response.statusCode).toBe(200)
    const body = response.json() as { code: string; routes: { geometry: { type: string; coordinates: number[][] }; distance: number; duration: number }[] }
    expect(body.code).toBe('Ok')
    const [route] = body.routes
    expect(route.geometry.type).toBe('LineString')
    expect(route.geometry.coordinates[0]).toEqual([106.7004, 10.7762])
    expect(route.geometry.coordinates.at(-1)).toEqual([106.7016, 10.7772])
    // 0.0010° of latitude (about 111 m) and 0.0012° of longitude at this latitude (about 131 m).
    expect(route.distance).toBeGreaterThan(235)
    expect(route.distance).toBeLessThan(250)
    // About 242 m at 8.33 m/s take 29 s; precision 0 allows under half a second of difference,
    // which covers the rounding to tenths.
    expect(route.duration).toBeCloseTo(route.distance / (30000 / 3600), 0)
  })

  it.each([
    ['one point', '106.7,10.77', 'InvalidQuery'],
    ['a latitude beyond the pole', '106.7,10.77;106.7,95', 'InvalidQuery'],
    ['words', 'abc,def;1,2', 'InvalidQuery'],
    ['two cities far apart', '106.7,10.77;105.85,21.03', 'NoRoute'],
  ])('%s gets no route', (_label, coordinates, code) => {
    // The two cities lie over 10° of latitude apart, more than 1,100 km against a limit of 200 km.
    const answer = drivingRoute(coordinates)
    expect(answer.status).toBe(400)
    expect(answer.body.code).toBe(code)
  })
})
