import { describe, expect, it, inject, onTestFailed } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, shot, topPageName, DEMO_TOKEN } from './browser'
import { cutTexts, distortReplies, programText, settle, sidewaysFaults, squeezedLabels, NUMBER, WORD } from './longWords'
import { pages } from '../src/app.pages'

// the seeded records that a page opened by its address shows
const QUERIES: Record<string, string> = {
  waybillDetail: 'tranSn=LV202403011000',
  orderDetail: 'tranSn=YD20260501001',
  orderStatus: 'tranSn=YD20260501001',
  chatGroup: 'chatGroupId=11009',
  chatGroup_more: 'chatGroupId=11009',
  myCarAlert: 'id=501',
  empower: 'id=501',
  recruitDetail: 'id=3000',
  jobDetail: 'id=4000',
  c_friendDetail: 'friendId=10002',
  c_setAddFriend: 'friendId=10003',
  messageList: 'type=1',
  search: 'type=2',
  shopping_goodsDetail: 'id=101',
  shopping_shop: 'shopId=1',
  shopping_address_alter: 'id=301',
  shopping_orderSure: 'prodId=102&prodCount=1&skuId=1021&shopId=2',
}

/** A page of the signed-in driver whose every load is a fresh start of the app. */
async function driverPage(number?: string): Promise<Page> {
  const context = await phoneContext()
  await context.addInitScript((token) => {
    // each page starts from the seeded driver, whatever the page before it stored
    localStorage.clear()
    localStorage.setItem('token', token)
    localStorage.setItem('userId', '10001')
  }, DEMO_TOKEN)
  if (number) await context.addInitScript(distortReplies, { word: WORD, number, keep: ['code', 'token'] })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  return page
}

let loads = 0
async function open(page: Page, route: string) {
  // a query of its own makes each visit a new document: the app starts at the address, as a link opens it
  await page.goto(`${inject('baseUrl')}?visit=${++loads}#${route}`)
  await page.waitForSelector('.page >> visible=true')
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await page.evaluate(settle, { quietMs: 300, capMs: 4000 })
}

describe('long words', () => {
  // [what a number of a reply becomes]: a long number, which reads as one, and the word, which does not
  it.concurrent.each([
    ['40 digits', NUMBER],
    ['the word', WORD],
  ])(
    'with every value of a reply one long word and each number %s, no page slides sideways, cuts a text short without an ellipsis, squeezes a label or shows program text',
    { timeout: 240000 },
    async (_, number) => {
      const page = await driverPage(number)
      const faults: Record<string, string[]> = {}
      for (const { name } of pages) {
        const query = QUERIES[name]
        await open(page, `/pages/${name}/${name}${query ? '?' + query : ''}`)
        const found = await page.evaluate(sidewaysFaults)
        found.push(...(await page.evaluate(squeezedLabels)), ...(await page.evaluate(cutTexts)), ...(await page.evaluate(programText)))
        if (found.length) {
          faults[`${name} (on top: ${await topPageName(page)})`] = found
          await shot(page, `long-words-${name}`)
        }
      }
      expect(faults).toEqual({})
    },
  )

  it("a search for a 300-letter word leaves a history chip within the screen, and a tap on it searches the whole word", async () => {
    const page = await driverPage()
    onTestFailed(() => shot(page, 'long-words-search').catch(() => undefined))
    await open(page, '/pages/search/search?type=2')
    const word = 'abcdefghijklmnopqrstuvwxyz'.repeat(12).slice(0, 300)
    const search = page.locator('.page[data-page="search"]')
    await search.getByPlaceholder('请输入商品名称').fill(word)
    await search.getByRole('button', { name: '搜索' }).click()
    await search.getByText('暂无搜索内容，试试其他关键词吧！').waitFor()
    await search.getByRole('button', { name: '清除' }).click()
    const chip = search.locator('.search__chip').first()
    await expect.poll(() => chip.textContent()).toBe(word)
    const screen = await page.evaluate(() => innerWidth)
    const box = (await chip.boundingBox())!
    expect(box.width).toBeLessThanOrEqual(screen)
    // one line ending in an ellipsis, as tall as a chip of a short word
    expect(box.height).toBeLessThanOrEqual(44)
    expect(await chip.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis')
    expect(await page.evaluate(sidewaysFaults)).toEqual([])

    // the words the next search asks for
    await page.evaluate(() => {
      const pass = window.fetch
      const asked: string[] = []
      Object.assign(window, { asked })
      window.fetch = (input, init) => {
        const url = new URL(String(input instanceof Request ? input.url : input), location.href)
        if (url.pathname.endsWith('/mall/prod/list')) asked.push(url.searchParams.get('prodName') ?? '')
        return pass(input, init)
      }
    })
    await chip.click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([word])
    expect(await search.getByPlaceholder('请输入商品名称').inputValue()).toBe(word)
  })
})
