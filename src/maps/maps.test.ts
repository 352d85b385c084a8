/*
 * Checks the path from a pair of values to a drawn route: which values and texts make a position,
 * what request asks for the route, and which answers give a line. A fake transport takes the place
 * of the network, so a test that sends sets the answer first, then calls `drivingRoute` and reads
 * the request from the list the fake returned.
 */
import { describe, expect, it } from 'vitest'
import { fakeTransport, noAnswer, type Answer } from '../test_kit'
import { parsePosition, validPosition } from './positions'
import { drivingRoute, routeAddress } from './routing'
import { defaultMapsSettings } from './maps_settings'

describe('positions', () => {
  // The limits themselves pass, so -90 and 180 make a position while 91 and -180.5 do not. The
  // empty text needs its own row because `Number('')` is 0, which would pass for a real latitude.
  it.each([
    [10.7762, 106.7004, [10.7762, 106.7004]],
    ['10.7762', ' 106.7004 ', [10.7762, 106.7004]],
    [-90, 180, [-90, 180]],
    ['', 106.7, undefined],
    [null, 106.7, undefined],
    [undefined, undefined, undefined],
    ['abc', 106.7, undefined],
    [91, 106.7, undefined],
    [10.7, -180.5, undefined],
  ])('%j, %j is %j', (lat, lng, expected) => {
    expect(validPosition(lat, lng)).toEqual(expected)
  })

  // The second text is what `positionText` writes for two missing values; it must not come back as
  // a place.
  it.each([
    ['10.7762, 106.7004', [10.7762, 106.7004]],
    ['undefined, undefined', undefined],
    [', ', undefined],
    ['10.7762', undefined],
  ])('the text %j reads as %j', (text, expected) => {
    expect(parsePosition(text)).toEqual(expected)
  })
})

describe('the driving route', () => {
  const answering = (response: Answer) => fakeTransport(() => response).sent
  const ok = { status: 200, body: JSON.stringify({ code: 'Ok', routes: [{ geometry: { type: 'LineString', coordinates: [[106.7004, 10.7762], [106.7004, 10.7767], [106.7016, 10.7772]] } }] }) }

  it('asks the routing service from the origin to the destination, longitude first, and reads the line back as latitude, longitude', async () => {
    const sent = answering(ok)
    const line = await drivingRoute([10.7762, 106.7004], [10.7772, 106.7016])
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toMatch(/^http:\/\/[^/]+\/maps\/route\/v1\/driving\/106\.7004,10\.7762;106\.7016,10\.7772\?overview=full&geometries=geojson$/)
    expect(sent[0].headers).toEqual({})
    expect(line).toEqual([[10.7762, 106.7004], [10.7767, 106.7004], [10.7772, 106.7016]])
  })

  it('carries the maps key in a header, never in the address', async () => {
    const sent = answering(ok)
    await drivingRoute([10.7762, 106.7004], [10.7772, 106.7016], { ...defaultMapsSettings, routing_url: 'https://routes.example/', key: 'k-123' })
    expect(sent[0].headers).toEqual({ 'X-Maps-Key': 'k-123' })
    expect(sent[0].url.startsWith('https://routes.example/route/v1/driving/')).toBe(true)
    expect(sent[0].url).not.toContain('k-123')
  })

  // One bad point drops the whole line: [106.7, 10.7] is good, but the 'x' after it leaves nothing
  // to draw.
  it.each([
    ['no route found', { status: 400, body: JSON.stringify({ code: 'NoRoute' }) }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a line with a broken point', { status: 200, body: JSON.stringify({ code: 'Ok', routes: [{ geometry: { coordinates: [[106.7, 10.7], ['x', 1]] } }] }) }],
    ['no answer', noAnswer()],
  ])('%s draws no route', async (_label, response) => {
    answering(response)
    expect(await drivingRoute([10.7762, 106.7004], [10.7772, 106.7016])).toBeUndefined()
  })

  // The service's path starts at the root, so /web/index.html and the hash fall away and only the
  // page's origin stays.
  it('resolves an origin-relative service against the page', () => {
    expect(routeAddress([1, 2], [3, 4], defaultMapsSettings, 'http://127.0.0.1:9000/web/index.html#/_/x')).toBe(
      'http://127.0.0.1:9000/maps/route/v1/driving/2,1;4,3?overview=full&geometries=geojson',
    )
  })
})
