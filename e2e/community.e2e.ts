/*
 * Walks through the community pages as a driver would, once with a sign-in the demo accepts and
 * once with one it refuses. The first test is a single long session: likes, follows, comments, a
 * published post and a friend's remark build on each other, so the order of its steps matters.
 * Lookups are mostly tied to one page's root, and most steps wait for the page name or a visible
 * result before going on. The second test checks that several refused calls lead to one question
 * and one sign-in page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterDoubleTapTime, openApp, shot, topPageName, DEMO_TOKEN } from './browser'

/**
 * Held in memory and handed straight to the file chooser, so publishing needs no picture on disk.
 */
const PHOTO = { name: 'truck.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

/**
 * Limits a lookup to one page's root. The feed and the friend's posts both use .post-card, for
 * example, and a search of the whole document could pick the wrong page's card.
 */
const onPage = (page: Page, name: string) => page.locator(`.page[data-page="${name}"]`)
/**
 * Returns only when the dialog is hidden, so the next tap cannot land on it.
 */
async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').click()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

describe('community', () => {
  it('feed, like, follow, a post with a comment and a reply, publishing; then a friend, the remark and the posts', async () => {
    const page = await openApp({ route: '/pages/community/community', storage: { token: DEMO_TOKEN } })
    await expect.poll(() => topPageName(page)).toBe('community')
    const community = onPage(page, 'community')
    const cards = community.locator('.post-card')
    await cards.first().waitFor()

    // like a post the driver has not liked yet
    const like = community.locator('.post-card .like-button[aria-pressed="false"]').first()
    // A locator is searched afresh at each use. After the tap this button is no longer unpressed,
    // and `like` would move on to another card, so the card's position is kept instead. The index
    // counts cards over the whole document, and it fits `cards` as long as no other page's cards
    // come before the feed.
    const likedCard = await like.evaluate((b) => Array.from(document.querySelectorAll('.post-card')).indexOf(b.closest('.post-card')!))
    const before = Number(await like.textContent())
    await like.click()
    const liked = cards.nth(likedCard).locator('.like-button')
    // State and count are read in one poll and must both be right: a button that showed 12 has to
    // reach 'true' and 13.
    await expect.poll(async () => [await liked.getAttribute('aria-pressed'), Number(await liked.textContent())]).toEqual(['true', before + 1])

    // follow an author who is not followed yet: each of the author's posts now offers 取消关注
    const toFollow = cards.filter({ hasText: '＋关注' }).first()
    // Read before following, because the card drops out of `toFollow` once its ＋关注 is gone.
    const author = (await toFollow.locator('.post-author__name').textContent())!.trim()
    await toFollow.getByText('＋关注').click()
    await confirmDialog(page)
    await expect.poll(() => cards.filter({ hasText: author }).filter({ hasText: '＋关注' }).count()).toBe(0)
    await shot(page, 'community-feed')

    // open the first post, comment on it, answer a reply inside the replies popup
    await cards.first().locator('.post-card__content').click()
    await expect.poll(() => topPageName(page)).toBe('c_dynamicText')
    const post = onPage(page, 'c_dynamicText')
    await post.locator('.comment-row').first().waitFor()
    await post.locator('.dyn__bar-item', { hasText: '评论' }).click()
    await page.locator('.dyn__field').fill('一路平安')
    await page.getByRole('button', { name: '发送' }).click()
    // Replies are drawn with .comment-row too, so the search stays inside the post's own comment
    // list.
    await post.locator('.dyn__comments .comment-row', { hasText: '一路平安' }).waitFor()
    await post.locator('.comment-row__replies').first().click()
    const replies = page.locator('.dyn__replies')
    await replies.locator('.comment-row').first().waitFor()
    await replies.locator('.comment-row__answer').first().click()
    await page.locator('.dyn__field').fill('谢谢分享')
    await page.getByRole('button', { name: '发送' }).click()
    await page.locator('.dyn__input').waitFor({ state: 'hidden' })
    // The new answer sits one level down, under the first reply, and is looked for once that
    // reply's own answers are opened.
    await replies.locator('.comment-row__replies').first().click()
    await replies.locator('.comment-row', { hasText: '谢谢分享' }).waitFor()
    await shot(page, 'community-post-replies')
    // A click goes to the element's middle by default, where the popup may lie over the shade. A
    // point near the corner reaches the shade itself.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await replies.waitFor({ state: 'hidden' })

    await page.goBack()
    await expect.poll(() => topPageName(page)).toBe('community')

    // publish a post with a picture: it comes first on 最新
    await community.locator('.community__publish').click()
    await expect.poll(() => topPageName(page)).toBe('c_publish')
    const publish = onPage(page, 'c_publish')
    await publish.getByPlaceholder('快来分享此刻的心情吧！').fill('今天收车早，晚上吃烩面')
    // The wait for the chooser starts together with the tap. Begun after it, the wait could miss
    // an event that had already fired.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), publish.locator('.picture-row__add').click()])
    await chooser.setFiles(PHOTO)
    // The picture must be in the row before the post is submitted, as the new card is expected to
    // carry one.
    await publish.locator('.picture-row__picture').waitFor()
    await publish.locator('.publish__submit').click()
    await expect.poll(() => topPageName(page)).toBe('community')
    await expect.poll(() => cards.first().locator('.post-card__content').textContent()).toBe('今天收车早，晚上吃烩面')
    await expect.poll(() => cards.first().locator('.post-card__picture').count()).toBe(1)
    await expect.poll(() => cards.first().getByText('删除动态').count()).toBe(1)

    // 好友 → a friend's profile → a new remark → the friend's posts
    await community.getByRole('tab', { name: '好友' }).click()
    await community.locator('.friend-row', { hasText: '老王' }).click()
    await expect.poll(() => topPageName(page)).toBe('c_friendDetail')
    const friend = onPage(page, 'c_friendDetail')
    await expect.poll(() => friend.locator('.friend-detail__name').textContent()).toBe('老王')
    // where the friend's row was
    await afterDoubleTapTime(page)
    await friend.getByText('设置备注').click()
    await page.locator('.field-popup__input').fill('王哥')
    await page.getByRole('button', { name: '确定修改' }).click()
    // The remark takes the place of the name, from 老王 to 王哥, and the friend's posts page opened
    // below has to show the same.
    await expect.poll(() => friend.locator('.friend-detail__name').textContent()).toBe('王哥')
    await page.locator('.field-popup').waitFor({ state: 'hidden' })
    await shot(page, 'community-friend-profile')
    await friend.getByText('动态', { exact: true }).click()
    await expect.poll(() => topPageName(page)).toBe('c_friendDynamicDetail')
    const posts = onPage(page, 'c_friendDynamicDetail')
    await posts.locator('.post-card').first().waitFor()
    await expect.poll(() => posts.locator('.friend-posts__name').textContent()).toBe('王哥')
    // The total must be at least one: "动态 12" passes, while "动态 0" or an empty total does not.
    await expect.poll(() => posts.locator('.friend-posts__total').textContent()).toMatch(/^动态 [1-9]\d*$/)
  })

  it('with a sign-in the demo no longer knows: one question for all the refused calls, and its 确定 opens the code-login page with nothing over it', async () => {
    const page = await openApp({ route: '/pages/community/community', storage: { token: 'demo-token-long-gone' } })
    await expect.poll(() => topPageName(page)).toBe('community')
    const question = page.locator('.modal', { hasText: '当前用户未登录,是否去登录?' })
    await question.waitFor()
    // the request count and the friend list have both answered by the time the feed's refusal shows
    await page.getByText('登录状态已过期，请重新登录').first().waitFor()
    // Read once and not polled: a poll would wait out a second question that appeared and then
    // went away.
    expect(await page.locator('.modal').count()).toBe(1)
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topPageName(page)).toBe('loginCode')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await expect.poll(() => page.locator('.modal').count()).toBe(0)
    // Several calls were refused, yet the sign-in page may be stacked only once.
    expect(await page.locator('.page[data-page="loginCode"]').count()).toBe(1)
  })
})
