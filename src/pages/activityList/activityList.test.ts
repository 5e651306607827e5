/*
 * Opens the activity page through the app harness and checks that it renders its empty state, the
 * words as well as the picture, while no page request reaches the test server.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../tests/harness'
import { pageRequests } from '../../../tests/server'
import { staticImage } from '@/static'

describe('activity page', () => {
  it('says there are no activities and asks nothing', async () => {
    await import('./activityList.vue')
    const h = await startApp({ route: '/pages/activityList/activityList' })
    expect(h.page().name).toBe('activityList')
    expect(h.has('暂无活动')).toBe(true)
    expect(h.all('img').map((i) => i.getAttribute('src'))).toContain(staticImage('market-empty'))
    expect(pageRequests()).toEqual([])
  })
})
