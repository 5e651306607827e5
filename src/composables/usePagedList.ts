// The paged list that most list pages share: page 1 again on show and on pull-down, the next page
// appended on reaching the bottom, and no end test (an empty page appends nothing; the next reach
// asks for the page after it). Rows are appended in place: key them by the record's id, so that the
// rows already drawn are left alone, and give them the `list-row` class (src/styles.css). Draw the
// rows through src/components/windowedList/WindowedList.vue, which draws only those near the screen
// once the list is long:
//   <WindowedList :items="list" :item-key="byId"><template #default="{ item }">…</template></WindowedList>
// In a long list a row's elements go on to show another row once it leaves the screen: what a row
// shows comes from its record and the page, and its pictures are keyed by their address.
// An empty state waits for `answered`, so that "nothing here" is not drawn while the rows are on their way.
import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/platform/http'
import { app } from '@/app'
import { asRecordList } from '@/api/read'
import { showToast } from '@/platform/feedback'
import { onPullDownRefresh, onReachBottom, onShow, onUnload, usePageControls } from '@/runtime/page'

export interface PagedListOptions<T> {
  /** asks for one page; `pageNum` from 1, no page size */
  fetch: (pageNum: number) => Promise<ApiReply<T[]>>
  /** what a 403 does; without it 403 shows `msg` like any other code */
  on403?: (r: ApiReply) => void
  /** rows of a reply, when they do not stand in `rows` */
  pick?: (r: ApiReply<T[]>) => T[] | undefined
  /** called after each page that answered 200, with its rows */
  onPage?: (rows: T[], pageNum: number, r: ApiReply<T[]>) => void
  /**
   * the whole code road, in place of the default (403 through `on403`, other codes' `msg`):
   * for lists whose codes mean something else, or nothing
   */
  onCode?: (r: ApiReply<T[]>) => void
  /**
   * an empty page toasts this text (no icon) and changes nothing; the page number keeps growing,
   * so the next reach asks for the page after it
   */
  emptyToast?: string
  /** reload on every show (default) or only when asked */
  onShow?: boolean
  pullDown?: boolean
  reachBottom?: boolean
}

export function usePagedList<T>(o: PagedListOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  // page 1 of the current list has answered (rows, a code or a failure): an empty state drawn before
  // it would tell the driver there is nothing while the rows are still on their way
  const answered = ref(false)
  const controls = usePageControls()
  // a reply that arrives after the list was reset belongs to the old list and is dropped
  let generation = 0
  // Pages go onto the list in their order, whatever order they answer in: a page that answers
  // before the one it follows waits here for it (page 2 laid down first would be thrown away by
  // page 1, and the next reach would ask for page 3). A page that failed counts as one with no rows.
  let next = 1
  const waiting = new Map<number, () => void>()

  async function fetchPage(n: number) {
    const gen = generation
    let r: ApiReply<T[]> | undefined
    try {
      r = await o.fetch(n)
    } catch {
      // a failed page adds nothing; the pages after it still come in
    }
    if (gen !== generation) return
    waiting.set(n, () => apply(n, r))
    while (gen === generation && waiting.has(next)) {
      const run = waiting.get(next)!
      waiting.delete(next)
      next++
      run()
    }
  }

  function apply(n: number, r: ApiReply<T[]> | undefined) {
    if (n === 1) answered.value = true
    controls.stopPullDownRefresh()
    if (!r) return
    if (r.code === 200) {
      // rows of the wrong shape (null, an object, a text) are a page with no rows, and an entry
      // that is not a record is no row
      const rows = asRecordList(o.pick ? o.pick(r) : r.rows) as unknown as T[]
      if (!rows.length && o.emptyToast) {
        showToast({ title: o.emptyToast, icon: 'none' })
        o.onPage?.(rows, n, r)
        return
      }
      // the next page goes onto the same array: rows already drawn keep their keys and are not copied
      if (n === 1) list.value = rows
      else list.value.push(...rows)
      o.onPage?.(rows, n, r)
    } else if (o.onCode) o.onCode(r)
    else if (r.code === 403 && o.on403) o.on403(r)
    else app.Error(r.msg)
  }

  function reset() {
    generation++
    next = 1
    waiting.clear()
    pageNum.value = 1
    list.value = []
  }

  /**
   * Empties the list, as a list that answered with no rows (a sign-out leaves nothing of the driver,
   * and the empty state says so); a reply still on its way belongs to the old list and is dropped.
   */
  function clear() {
    reset()
    answered.value = true
  }

  function reload() {
    reset()
    answered.value = false
    return fetchPage(1)
  }

  function loadMore() {
    pageNum.value += 1
    return fetchPage(pageNum.value)
  }

  // a reply that arrives after the page was closed would toast over the page beneath
  onUnload(() => generation++)
  if (o.onShow !== false) onShow(() => void reload())
  if (o.pullDown !== false) onPullDownRefresh(() => void reload())
  if (o.reachBottom !== false) onReachBottom(() => void loadMore())

  return { list, pageNum, answered, reload, loadMore, clear }
}
