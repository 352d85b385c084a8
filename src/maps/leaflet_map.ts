/**
 * The map view on Leaflet. This module, Leaflet and its styles are loaded only when a map
 * screen shows a map (MapView.vue imports this module dynamically), never with the home screen.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { mapsSettings } from './maps_settings'
import type { LatLng } from './positions'

export interface MapMarker {
  position: LatLng
  /** A letter on the pin ("A", "B"); none for a plain pin. */
  label?: string
  /** The pin drops in with an animation. */
  drop?: boolean
}

export interface LeafletMap {
  show(view: { centre?: LatLng; zoom: number; markers: MapMarker[]; route?: LatLng[] }): void
  resize(): void
  destroy(): void
}

const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" fill="#d9443a" stroke="#8f1f18" stroke-width="1.5"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>'

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function pinIcon(marker: MapMarker): L.DivIcon {
  const letter = marker.label ? `<span class="map_pin_label">${escapeText(marker.label)}</span>` : ''
  const pin = marker.label ? PIN.replace('<circle cx="15" cy="15" r="5.5" fill="#fff"/>', '') : PIN
  return L.divIcon({
    className: 'map_pin_holder',
    html: `<span class="map_pin${marker.drop ? ' map_pin_drop' : ''}">${pin}${letter}</span>`,
    iconSize: [30, 42],
    iconAnchor: [15, 41],
  })
}

/**
 * The attribution stays on the map as plain text: a link in it would open the outside site in
 * the web view, in place of the app.
 */
const ATTRIBUTION = 'Leaflet'

function samePlace(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1]
}

export function createLeafletMap(element: HTMLElement): LeafletMap {
  const map = L.map(element, { zoomControl: true, attributionControl: false })
  L.control.attribution({ prefix: ATTRIBUTION }).addTo(map)
  L.tileLayer(mapsSettings.tile_url, { maxZoom: 19, tileSize: 256 }).addTo(map)
  // The pins and the line are kept and moved, not drawn afresh: a pin drops in once, when it
  // first shows, and not again at every answer.
  const pins: { marker: L.Marker; label: string | undefined }[] = []
  let line: L.Polyline | undefined
  /** The centre last shown; the view moves again only for another place. */
  let centred: LatLng | undefined

  function placePins(markers: MapMarker[]): void {
    markers.forEach((wanted, i) => {
      const pin = pins[i]
      if (pin && pin.label === wanted.label) {
        pin.marker.setLatLng(wanted.position)
        return
      }
      pin?.marker.remove()
      // Inert pins: no title, no pop-up, no dragging, not a control of their own.
      const marker = L.marker(wanted.position, { icon: pinIcon(wanted), interactive: false, keyboard: false, draggable: false }).addTo(map)
      pins[i] = { marker, label: wanted.label }
    })
    for (const gone of pins.splice(markers.length)) gone.marker.remove()
  }

  function drawLine(route: LatLng[] | undefined): void {
    if (!route) {
      line?.remove()
      line = undefined
    } else if (line) {
      line.setLatLngs(route)
    } else {
      line = L.polyline(route, { color: '#1a73e8', weight: 6, opacity: 0.85, interactive: false, className: 'map_route' }).addTo(map)
    }
  }

  return {
    show({ centre, zoom, markers, route }) {
      drawLine(route)
      placePins(markers)
      // A route that comes later, or the same place answered again, leaves the view where the
      // resident has panned or zoomed it.
      if (centre && !samePlace(centre, centred)) {
        map.setView(centre, zoom, { animate: centred !== undefined })
        centred = [centre[0], centre[1]]
      }
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      map.remove()
    },
  }
}
