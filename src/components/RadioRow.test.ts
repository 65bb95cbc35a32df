/*
 * Mounts the radio row with two chips and follows one pick through it: the value given marks a
 * chip, a tap emits the new value, and the value set back moves the mark.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioRow from './RadioRow.vue'

const options = [
  { id: '1', name: '男' },
  { id: '2', name: '女' },
]

describe('RadioRow', () => {
  // With `byIndex` the model holds the position (0, 1) in place of the option's id ('1', '2').
  it.each([
    [false, '1', '2'],
    [true, 0, 1],
  ])('byIndex %s: shows %j as picked and a tap on the second chip gives %j', async (byIndex, start, next) => {
    const w = mount(RadioRow, {
      props: { label: '性别', options, byIndex, modelValue: start, testPrefix: 'sex-' },
    })
    const chips = w.findAll('[role=radio]')
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(chips.map((c) => c.attributes('data-test'))).toEqual(['sex-1', 'sex-2'])
    await chips[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[next]])
    // A tap only emits; the test plays the parent and writes the value back.
    await w.setProps({ modelValue: next })
    expect(w.findAll('[role=radio]').map((c) => c.classes('on'))).toEqual([false, true])
  })

  it('names no chip for the tests without a prefix', () => {
    const w = mount(RadioRow, { props: { label: '婚姻状况', options, modelValue: '' } })
    expect(w.findAll('[role=radio]').every((c) => c.attributes('data-test') === undefined)).toBe(true)
    expect(w.find('.rf-label').text()).toBe('婚姻状况')
  })
})
