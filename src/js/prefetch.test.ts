import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureOrder } from './picture_order'
import { prefetchAfterPictures, prefetchScreens, routeOfLink } from './prefetch'

describe('the screen a link opens', () => {
  it.each([
    ['#/_/notifications', '_.notifications'],
    ['#/_/news_detail/news_id_3', '_.news_detail'],
    ['#/_/monthly_bills_total/101/12/2026', '_.monthly_bills_total'],
    ['#/_/profile?isPopup=true', '_.profile'],
    ['#/_/no_such_screen', undefined],
    ['', undefined],
  ])('%s opens %s', (link, state) => {
    expect(routeOfLink(link)?.state).toBe(state)
  })
})

describe('fetching screens ahead', () => {
  it('fetches each existing screen once, one after the other, each when the browser is idle', async () => {
    vi.useFakeTimers()
    const idle: (() => void)[] = []
    const timeouts: unknown[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      timeouts.push(options?.timeout)
      idle.push(run)
    })
    const loaded: string[] = []
    const loader = (name: string) => () => {
      loaded.push(name)
      return Promise.resolve()
    }
    prefetchScreens(['#/_/profile', null, '#/_/profile', '#/_/setting', '#/_/not_built'], {
      '../profile/profile.vue': loader('profile'),
      '../setting/setting.vue': loader('setting'),
    })
    expect(loaded).toEqual([])
    idle.shift()?.()
    expect(loaded).toEqual(['profile'])
    // The next waits for the first to be in, and for the next idle moment.
    await Promise.resolve()
    await Promise.resolve()
    idle.shift()?.()
    expect(loaded).toEqual(['profile', 'setting'])
    expect(idle).toEqual([])
    // Truly idle: a give-up time would fetch on a page still busy drawing.
    expect(timeouts).toEqual([undefined, undefined])
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})

describe('fetching screens ahead once the pictures are in', () => {
  afterEach(() => {
    pictureOrder.screenFirst = true
    document.body.replaceChildren()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  /**
   * A picture that is still coming until the test lets it load or fail; one that waits for its
   * address (the header's hidden ones) is done with until it is given one.
   */
  function picture(parent: Element, hasAddress: () => boolean = () => true) {
    const element = document.createElement('img')
    let settled = false
    Object.defineProperty(element, 'complete', { get: () => settled || !hasAddress() })
    parent.appendChild(element)
    return (event: 'load' | 'error') => {
      settled = true
      element.dispatchEvent(new Event(event))
    }
  }
  const turns = () => new Promise((done) => setTimeout(done, 0))

  it("waits for the banner and the tiles, then for the header's pictures they release, then for an idle moment", async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const header = document.body.appendChild(document.createElement('header'))
    const home = document.body.appendChild(document.createElement('div'))
    const banner = picture(home)
    const tiles = [picture(home), picture(home)]
    const back = picture(header, () => !pictureOrder.screenFirst)
    const avatar = picture(header, () => !pictureOrder.screenFirst)
    const loaded: string[] = []
    const pages = { '../profile/profile.vue': () => (loaded.push('profile'), Promise.resolve()) }
    const done = prefetchAfterPictures(home, () => ['#/_/profile'], pages)

    for (const tile of tiles) tile('load')
    await turns()
    // The banner, the largest picture, still comes: the header's hidden pictures wait for it.
    expect(pictureOrder.screenFirst).toBe(true)
    banner('error')
    await turns()
    expect(pictureOrder.screenFirst).toBe(false)
    back('load')
    await turns()
    expect(idle).toEqual([])
    // A picture that fails holds nothing up.
    avatar('error')
    await done
    expect(loaded).toEqual([])
    idle.shift()?.()
    expect(loaded).toEqual(['profile'])
  })
})
