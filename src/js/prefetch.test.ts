import { describe, expect, it, vi } from 'vitest'
import { prefetchScreens, routeOfLink } from './prefetch'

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
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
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
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
})
