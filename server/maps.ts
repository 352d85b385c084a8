/**
 * The maps stand-in, so that no map screen reaches outside this machine:
 *   GET /maps/tiles/{z}/{x}/{y}.png   a light tile with a grid and the demo streets, drawn here
 *   GET /maps/route/v1/driving/{lng},{lat};{lng},{lat}   a driving route in the routing
 *       service's JSON form: `code` "Ok" and `routes[0].geometry` a GeoJSON line of [lng, lat]
 * Tiles are drawn once per address and kept while they are in use: the cache holds a bounded
 * number, and a new tile pushes out the one used longest ago.
 */
import type { FastifyInstance } from 'fastify'
import { Resvg } from '@resvg/resvg-js'

const TILE = 256
const MAX_ZOOM = 19

type Point = readonly [lat: number, lng: number]

/** The demo streets and the river, in the same places as the demo buildings. */
const STREETS: readonly { points: readonly Point[]; kind: 'street' | 'river' }[] = [
  { kind: 'river', points: [[10.7797, 106.6975], [10.7803, 106.7010], [10.7800, 106.7040], [10.7812, 106.7070]] },
  { kind: 'street', points: [[10.7762, 106.6985], [10.7774, 106.7012], [10.7781, 106.7028], [10.7794, 106.7050]] },
  { kind: 'street', points: [[10.7744, 106.6980], [10.7747, 106.7010], [10.7738, 106.7040]] },
  { kind: 'street', points: [[10.7735, 106.7022], [10.7782, 106.7022]] },
  { kind: 'street', points: [[10.7730, 106.7000], [10.7772, 106.7000]] },
]

/** A position's place in the whole world's pixels at zoom z (web Mercator). */
export function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const size = TILE * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function tileSvg(z: number, x: number, y: number): string {
  const lines: string[] = []
  for (let at = 0; at <= TILE; at += 64) {
    lines.push(`<path d="M${at} 0V${TILE}M0 ${at}H${TILE}" stroke="#e3e0d8" stroke-width="1"/>`)
  }
  // Streets widen as the map zooms in, like a drawn street map.
  const width = Math.max(1, Math.min(24, 2 ** (z - 13)))
  const shapes: string[] = []
  for (const street of STREETS) {
    const d = street.points
      .map(([lat, lng], index) => {
        const p = worldPixel(lat, lng, z)
        return `${index === 0 ? 'M' : 'L'}${(p.x - x * TILE).toFixed(1)} ${(p.y - y * TILE).toFixed(1)}`
      })
      .join('')
    if (street.kind === 'river') {
      shapes.push(`<path d="${d}" fill="none" stroke="#aad3df" stroke-width="${width * 4}" stroke-linecap="round"/>`)
    } else {
      shapes.push(`<path d="${d}" fill="none" stroke="#c9c4b8" stroke-width="${width + 2}" stroke-linecap="round" stroke-linejoin="round"/>`)
      shapes.push(`<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`)
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="#f4f1ea"/>${lines.join('')}${shapes.join('')}</svg>`
  )
}

function wholeNumber(text: string): number | undefined {
  return /^\d{1,7}$/.test(text) ? Number(text) : undefined
}

/** A tile address's numbers, or nothing when the address names no tile of the world. */
export function tileAddress(zText: string, xText: string, yText: string): { z: number; x: number; y: number } | undefined {
  const z = wholeNumber(zText)
  const x = wholeNumber(xText)
  const y = wholeNumber(yText)
  if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM) return undefined
  const count = 2 ** z
  return x < count && y < count ? { z, x, y } : undefined
}

const EARTH_RADIUS_M = 6371000

function metres(a: readonly number[], b: readonly number[]): number {
  const [lng1, lat1] = a.map((v) => (v * Math.PI) / 180)
  const [lng2, lat2] = b.map((v) => (v * Math.PI) / 180)
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

/** Town driving speed of the stand-in's routes, in metres a second (30 km/h). */
const SPEED = 30000 / 3600
/** Farther apart than this, the stand-in finds no road between the two points. */
const LONGEST_ROUTE_M = 200000

export type RouteAnswer = { status: number; body: Record<string, unknown> }

/**
 * A route between two "lng,lat" points: along the first point's meridian to the half-way
 * latitude, across, then on to the second point, as a street grid would take a car.
 */
export function drivingRoute(coordinates: string): RouteAnswer {
  const points = coordinates.split(';').map((pair) => pair.split(',').map((part) => (/^-?\d+(\.\d+)?$/.test(part.trim()) ? Number(part) : NaN)))
  const valid =
    points.length === 2 &&
    points.every((p) => p.length === 2 && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90 && p.every(Number.isFinite))
  if (!valid) return { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed' } }
  const [from, to] = points as [number, number][]
  if (metres(from, to) > LONGEST_ROUTE_M) return { status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } }
  const middle = (from[1] + to[1]) / 2
  const line: number[][] = [from, [from[0], middle], [to[0], middle], to].filter(
    (p, index, all) => index === 0 || p[0] !== all[index - 1][0] || p[1] !== all[index - 1][1],
  )
  if (line.length === 1) line.push(to)
  let distance = 0
  for (let i = 1; i < line.length; i++) distance += metres(line[i - 1], line[i])
  const rounded = Math.round(distance * 10) / 10
  const duration = Math.round((distance / SPEED) * 10) / 10
  return {
    status: 200,
    body: {
      code: 'Ok',
      routes: [
        {
          geometry: { type: 'LineString', coordinates: line },
          legs: [{ steps: [], summary: '', weight: duration, duration, distance: rounded }],
          weight_name: 'duration',
          weight: duration,
          duration,
          distance: rounded,
        },
      ],
      waypoints: [from, to].map((location) => ({ hint: '', distance: 0, name: '', location })),
    },
  }
}

/** How many drawn tiles the server keeps (a tile is a few kilobytes): enough for the project's map at every zoom a resident uses. */
export const MAX_TILES = 2000

/** Drawn tiles kept for reuse, at most `limit` of them; a new tile pushes out the one used longest ago. */
export class TileCache {
  // A Map keeps its keys in the order they were set: every use sets its tile again, last.
  private readonly tiles = new Map<string, Buffer>()

  constructor(readonly limit: number) {}

  /** The kept tiles, from the one used longest ago to the last one used. */
  keys(): string[] {
    return [...this.tiles.keys()]
  }

  /** The tile of the address, drawn when it is not kept. */
  tile(key: string, draw: () => Buffer): Buffer {
    const kept = this.tiles.get(key)
    const png = kept ?? draw()
    this.tiles.delete(key)
    this.tiles.set(key, png)
    for (const oldest of this.tiles.keys()) {
      if (this.tiles.size <= this.limit) break
      this.tiles.delete(oldest)
    }
    return png
  }
}

export async function registerMaps(app: FastifyInstance, tiles = new TileCache(MAX_TILES)): Promise<void> {

  app.get('/maps/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string }
    const match = /^(\d+)\.png$/.exec(file)
    const tile = match ? tileAddress(z, x, match[1]) : undefined
    if (!tile) return reply.code(404).type('text/plain').send('no such tile')
    const png = tiles.tile(`${tile.z}/${tile.x}/${tile.y}`, () => Buffer.from(new Resvg(tileSvg(tile.z, tile.x, tile.y)).render().asPng()))
    return reply.type('image/png').header('Cache-Control', 'max-age=86400').send(png)
  })

  app.get('/maps/route/v1/driving/:coordinates', async (request, reply) => {
    const { coordinates } = request.params as { coordinates: string }
    const answer = drivingRoute(coordinates)
    return reply.code(answer.status).send(answer.body)
  })
}
