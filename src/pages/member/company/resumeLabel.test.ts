import { describe, it, expect } from 'vitest'
import { editFormFor, labelFormError } from './resumeLabel'

describe('label form', () => {
  it('a new label starts empty in the first colour; an existing one with its own values', () => {
    expect(editFormFor()).toEqual({ did: '', name: '', icon_color: '#3e465f' })
    expect(editFormFor({ did: 7, name: '待定', icon_color: '#abcdef' })).toEqual({ did: 7, name: '待定', icon_color: '#abcdef' })
  })

  it.each([
    ['', '#3e465f', '请输入标签内容'],
    ['   ', '#3e465f', '请输入标签内容'],
    ['一二三四五六七八九十', '#0078ff', ''],
    ['一二三四五六七八九十一', '#0078ff', '标签内容最多10个字'],
    ['优先', '', '请选择标签文字颜色'],
    ['优先', '#5A51DE', ''],
    // a label's own colour outside the eight is saved as it is; only a colour text of another form is refused
    ['优先', '#abcdef', ''],
    ['优先', 'red', '请选择标签文字颜色'],
    ['优先', '#abcdef;background:url(x)', '请选择标签文字颜色'],
    ['优先', '#abc', '请选择标签文字颜色'],
  ])('name %j colour %j: %j', (name, icon_color, want) => {
    expect(labelFormError({ name, icon_color })).toBe(want)
  })
})
