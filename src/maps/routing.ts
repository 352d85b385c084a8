/**
 * The driving route between two positions, from the routing service of the build settings. Its
 * answer is `code` "Ok" with `routes[0].geometry`, a GeoJSON line of [longitude, latitude]
 * points. The key goes in a header: an address must never carry it.
 */
import { resolveHost } from '../js/config'
import { isSuccessStatus, transport } from '../utilities/transport'
import { mapsSettings, type MapsSettings } from './maps_settings'
import type { LatLng } from './positions'

export function routeAddress(origin: LatLng, destination: LatLng, settings: MapsSettings = mapsSettings, page = location.href): string {
  const root = resolveHost(settings.routing_url, page)
  const points = [origin, destination].map(([lat, lng]) => `${lng},${lat}`).join(';')
  return `${root}route/v1/driving/${points}?overview=full&geometries=geojson`
}

/** The route's points as latitude, longitude; nothing when the service finds none or fails. */
export async function drivingRoute(origin: LatLng, destination: LatLng, settings: MapsSettings = mapsSettings): Promise<LatLng[] | undefined> {
  const headers: Record<string, string> = settings.key === '' ? {} : { 'X-Maps-Key': settings.key }
  let body: unknown
  try {
    const response = await transport.send({ method: 'GET', url: routeAddress(origin, destination, settings), headers, body: null })
    if (!isSuccessStatus(response.status)) {
      console.warn(`driving route: failed (HTTP ${response.status})`)
      return undefined
    }
    body = JSON.parse(response.body)
  } catch {
    console.warn('driving route: failed (no answer)')
    return undefined
  }
  const answer = body as { code?: unknown; routes?: { geometry?: { coordinates?: unknown } }[] }
  const coordinates = answer?.code === 'Ok' ? answer.routes?.[0]?.geometry?.coordinates : undefined
  if (!Array.isArray(coordinates)) return undefined
  const points: LatLng[] = []
  for (const point of coordinates) {
    if (!Array.isArray(point) || typeof point[0] !== 'number' || typeof point[1] !== 'number') return undefined
    points.push([point[1], point[0]])
  }
  return points.length >= 2 ? points : undefined
}
