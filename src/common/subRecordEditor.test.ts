import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mountPage } from '@/runtime/testing'
import { installPageRuntime } from '@/testing'
import { fakeEditorTimers, later } from '@/testing/subRecordEditor'
import { filled } from './formRules'
import { useSubRecordEditor } from './subRecordEditor'

fakeEditorTimers()

describe('a sub-record editor', () => {
  /** A bare editor of a one-field entry 9, its save and delete at hand. */
  async function host() {
    const fake = installPageRuntime(
      { GetComputerSkillInfo: { ReturnValue: 'true', ComputerSkillInfo: { ComputerSkill: 'Rust' } } },
      { member: 'seeker' },
    )
    fake.navigator.launch('pagesA/computerList/computerList?personId=1001')
    let editor!: ReturnType<typeof useSubRecordEditor<{ ComputerSkill: string }>>
    const Host = defineComponent({
      setup() {
        editor = useSubRecordEditor({
          load: 'GetComputerSkillInfo',
          save: 'SaveComputerSkillInfo',
          remove: 'DeleteComputerSkill',
          idField: 'computerSkillId',
          entryField: 'ComputerSkillInfo',
          empty: () => ({ ComputerSkill: '' }),
          rules: [{ field: 'ComputerSkill', test: filled, message: '请填写专业技能' }],
          saveFields: (e) => ({ computerskill: e.ComputerSkill }),
          deletedText: '删除成功',
        })
        return () => h('div')
      },
    })
    await mountPage(Host, 'pagesA/saveComputer/saveComputer?id=9&personId=1001')
    await flushPromises()
    return { fake, editor }
  }

  it('after an accepted save, on its way back, a delete sends nothing', async () => {
    const { fake, editor } = await host()
    void editor.save()
    await flushPromises()
    void editor.remove()
    await flushPromises()
    expect(fake.http.actions()).toEqual(['GetComputerSkillInfo', 'SaveComputerSkillInfo'])
    await later(1000)
    expect(fake.navigator.stack).toHaveLength(1)
  })

  it('after a refused save the entry can still be deleted', async () => {
    const { fake, editor } = await host()
    fake.http.respond = ((prev) => (req) =>
      req.fields[0][1] === 'SaveComputerSkillInfo' ? { ReturnValue: 'false' } : prev(req))(fake.http.respond)
    void editor.save()
    await flushPromises()
    void editor.remove()
    await flushPromises()
    expect(fake.http.actions()).toEqual(['GetComputerSkillInfo', 'SaveComputerSkillInfo', 'DeleteComputerSkill'])
  })
})
