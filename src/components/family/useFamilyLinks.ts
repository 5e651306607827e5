// The list of links that both sides show (the driver's family accounts, the family member's drivers):
// not paged, replaced on each load, one action bar open at a time, removal after a question.
import { ref } from 'vue'
import { app } from '@/app'
import { getFamilyList, removeFamily, type FamilyLink } from '@/api/family'
import { oneAtATimePer } from '@/composables/oneAtATime'
import { showSystemDialog, showToast } from '@/platform/feedback'
import type { ApiReply } from '@/platform/http'
import { onPullDownRefresh, usePageControls } from '@/runtime/page'

/** 403 opens the code-login page, other codes but 200 show `msg`; true on 200. */
export function familyReply(r: ApiReply): boolean {
  if (r.code === 200) return true
  if (r.code === 403) void app.loginOut()
  else app.Error(r.msg)
  return false
}

export function useFamilyLinks(o: { onPullDown: () => void }) {
  const list = ref<Partial<FamilyLink>[]>([])
  // the row whose action bar is open (the record's `isSet`, kept beside the records)
  const openRow = ref<number | null>(null)
  // the first load has answered: until then "nothing here" would tell a driver whose links are on
  // their way that there are none (a reload keeps the rows it replaces, so it needs no such wait)
  const answered = ref(false)
  const controls = usePageControls()
  let generation = 0

  async function load() {
    const gen = ++generation
    try {
      const r = await getFamilyList()
      if (gen !== generation) return
      answered.value = true
      controls.stopPullDownRefresh()
      if (!familyReply(r)) return
      list.value = r.data ?? []
      openRow.value = null
    } catch {
      if (gen !== generation) return
      answered.value = true
      controls.stopPullDownRefresh()
    }
  }

  function onSetting(index: number) {
    openRow.value = openRow.value === index ? null : index
  }

  // per link: another link's removal is sent while one is on its way
  const onDeleteFamily = oneAtATimePer((row) => row.id, async (row: Partial<FamilyLink>) => {
    const answer = await showSystemDialog({ title: '提示', content: '是否移除当前用户?' })
    if (!answer.confirm || row.id === undefined) return
    try {
      const r = await removeFamily(row.id)
      if (!familyReply(r)) return
      showToast({ title: '删除成功!', icon: 'success', duration: 1500 })
      void load()
    } catch {
      // no network: the row stays
    }
  })

  onPullDownRefresh(o.onPullDown)

  return { list, openRow, answered, load, onSetting, onDeleteFamily }
}
