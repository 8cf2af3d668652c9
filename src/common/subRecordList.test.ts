import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@/runtime/testing'
import { openSubRecords, subRecordsOk as ok } from '@/testing/subRecordList'
import { useSubRecordList } from './subRecordList'

const EXPERIENCE = {
  action: 'GetExperienceList',
  field: 'ExperienceList',
  route: 'pagesA/experienceList/experienceList',
}

/** A bare page listing the work experience, one name a row. */
const Host = defineComponent({
  setup() {
    const { rows } = useSubRecordList<{ WorkUnit: string }>({
      action: 'GetExperienceList',
      listField: 'ExperienceList',
      editPage: 'saveExperienceDetail',
    })
    return () =>
      h(
        'div',
        rows.value.map((r) => h('div', { class: 'card-name' }, r.WorkUnit)),
      )
  },
})

describe('a list reload', () => {
  it('drops an answer that a newer request overtook', async () => {
    const releases: (() => void)[] = []
    const held = (rows: unknown[]) => () => new Promise((r) => releases.push(() => r(ok(EXPERIENCE, rows))))
    const { w, roundTrip } = await openSubRecords(EXPERIENCE, Host, [
      ok(EXPERIENCE, [{ Id: 4, WorkUnit: '恒信科技' }]),
      held([{ Id: 1, WorkUnit: '旧的' }]),
      held([{ Id: 2, WorkUnit: '新的' }]),
    ])
    await roundTrip()
    await roundTrip()
    releases[1]()
    await flushPromises()
    releases[0]()
    await flushPromises()
    expect(w.findAll('.card-name').map((x) => x.text())).toEqual(['新的'])
  })
})
