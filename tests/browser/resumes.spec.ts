// The job seeker's resume road against the local back end: a new seeker registers, creates a
// resume and lands on its overview, adds entries and edits the intention (each change shown
// without a reload), changes the photo, sets privacy, extends it in the resume list and deletes it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { deflateSync } from 'node:zlib'
import { existsSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * One harness, and with it one browser page and one sign-in, serves every test here. The tests
 * therefore run on what the ones before them left behind, and none of them starts from a fresh
 * state.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // If startHarness rejects, h is still undefined when this runs. The optional call keeps that
  // from raising a second error on top of the real one.
  await h?.close()
})

/**
 * Read from the source tree at load time. Only the last test uses it, to decide whether the move
 * to the member index after a deletion can be expected.
 */
const memberHubBuilt = existsSync(new URL('../../src/pages/member/index.vue', import.meta.url))

/** The page on top of the stack (the ones below stay mounted, hidden). */
const top = (page: Page): Locator => page.locator('.tm-page:not(.tm-hidden)').last()

async function confirmDialog(page: Page, text: string, button: 'confirm' | 'cancel' = 'confirm') {
  const dialog = page.locator('.van-dialog').filter({ hasText: text }).last()
  // The dialog is found by its text, so a different dialog standing at the same time is not
  // answered by mistake.
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator(button === 'confirm' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  // The wait matters when the same question is asked twice in a row, as in the deletion test:
  // without it the second call could catch the first dialog while it is still closing.
  await dialog.waitFor({ state: 'hidden' })
}

/** Opens a picker row and takes the option with this text. */
async function pick(page: Page, row: string, option: string) {
  await top(page).locator(`[data-test=${row}]`).click()
  const popup = page.locator('.van-popup:visible').last()
  // hasText matches part of the text, so '1995' also finds an option that carries a suffix, and
  // first() settles the case of several matches. Only this one option is touched; whatever else
  // the picker offers stays as it opened.
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // The locator asks for a visible popup, so it counts as hidden once no popup is showing. The
  // next step needs that, because an open popup would cover the form and also be picked up by the
  // next call.
  await popup.waitFor({ state: 'hidden' })
}

/** Opens a category row and makes a choice in the picker page, which goes back by itself. */
async function chooseCategory(page: Page, kind: string, path: string[]) {
  await top(page).locator(`[data-test=category-${kind}]`).click()
  const picker = page.locator('.category-page').last()
  await picker.locator('.bcs-footer').waitFor()
  // The length of path tells how deep the category tree is. One name is an item taken directly,
  // two are group and item, three are group, second level and item: ['行政|人事|财务', '财务', '出纳']
  // clicks the group, then 财务, then 出纳.
  if (path.length === 1) await picker.locator('.bcs-item', { hasText: path[0] }).first().click()
  else {
    await picker.locator('.bcs-group', { hasText: path[0] }).first().click()
    if (path.length === 3) await picker.locator('.bcs-second', { hasText: path[1] }).first().click()
    await picker.locator('.bcs-item', { hasText: path[path.length - 1] }).first().click()
  }
  await picker.locator('.bcs-submit').click()
  // Waits until the picker page is gone from the document, not merely hidden. Until then top(page)
  // could still resolve to a page other than the form that the caller goes on with.
  await expect.poll(() => page.locator('.category-page').count()).toBe(0)
}

/** A small valid PNG (a blue square). */
function pngFixture(): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: entry n is the byte n after eight shift
  // steps. For n = 128, seven shifts bring it down to 1 and the eighth turns it into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    // Bitwise operators in JavaScript give signed 32-bit numbers; the shift by zero makes the
    // entry unsigned again.
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    // The register starts as all ones and is inverted at the end, as the PNG checksum requires.
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    // Without the unsigned shift about half of the sums would be negative, and writeUInt32BE
    // throws on a negative value.
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data, so IEND has length 0 but still a checksum over its four
  // letters, 12 bytes in total.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width and height in pixels. The photo test expects a naturalWidth of 8, so the two have to
  // change together.
  const size = 8
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // The five bytes after width and height: 8 bits per channel, colour type 2 (plain RGB, no
  // alpha), then the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row is a filter byte 0 (no filter) followed by eight RGB triples, 1 + 8 * 3 = 25 bytes,
  // so the eight rows make 200 bytes before compression.
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.from([0, ...Array.from({ length: size }, () => [1, 128, 207]).flat()])))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Registers a new account through the login page and returns its mobile number, which the first
 * test later expects to find filled into the resume form.
 */
async function registerSeeker(page: Page): Promise<string> {
  await h.open('pages/user/login')
  // localStorage belongs to the origin, so the page must be open before it can be cleared. The
  // reload then starts the app again without the stored values, which a running app could still
  // hold in memory.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  // Eight fixed digits and the last three of the clock in milliseconds make eleven. The padding
  // keeps that length: a remainder of 7 becomes '007' and the number 13966660007.
  const mobile = '13966660' + String(Date.now() % 1000).padStart(3, '0')
  const form = page.locator('.login-page').last()
  await form.locator('[data-test=form-switch]').click()
  await form.locator('input[name=mobile]').fill(mobile)
  await form.locator('[data-test=code-link]').click()
  // The link changes to this wording after a code has been requested. Asking the back end for the
  // message sooner could find none yet.
  await expect.poll(() => form.locator('[data-test=code-link]').textContent(), { timeout: 5000 }).toMatch(/重新获取/)
  const sms = await h.get<{ code: string }>('sms?mobile=' + mobile)
  await form.locator('input[name=mobile_vcode]').fill(sms.code)
  await form.locator('[data-test=agree-check]').click()
  await form.locator('[data-test=login-submit]').click()
  // This dialog comes up for an unregistered number, so waiting for it also proves that the
  // account is new. The role is chosen after it.
  await confirmDialog(page, '该手机号码未注册')
  await form.locator('[data-test=choose-seeker]').click()
  // The stored USER entry marks the end of the sign-in. Returning earlier would let the caller
  // open a member page before the session exists.
  await page.waitForFunction(() => localStorage.getItem('USER') !== null, undefined, { timeout: 10_000 })
  return mobile
}

/**
 * allInnerTexts reads whatever is there at that moment and does not wait, giving an empty array
 * for no entries. Callers therefore put it inside expect.poll.
 */
const entryTexts = (page: Page, list: string) => top(page).locator(`[data-test=entry-${list}]`).allInnerTexts()

describe('the job seeker resume road', () => {
  // Set by the first test from the address of the overview and used by the later ones to open
  // pages of the same resume, so those cannot run on their own.
  let pid = ''

  it('a new seeker creates a resume and lands on its overview', async () => {
    const page = h.page
    const mobile = await registerSeeker(page)
    await h.open('pages/member/personal/resumeMake')
    // A locator is resolved again at each use, so this is whichever page is on top at that moment
    // and not a fixed element. It means the form again once a category picker has closed.
    const form = top(page)
    // the phone comes from the member's account
    await expect.poll(() => form.locator('input[name=telephone]').inputValue()).toBe(mobile)
    // a number field keeps only the digits typed or pasted into it
    await form.locator('input[name=telephone]').fill(mobile.slice(0, 3) + 'a-' + mobile.slice(3))
    await expect.poll(() => form.locator('input[name=telephone]').inputValue()).toBe(mobile)
    await form.locator('[data-test=resume-make-submit]').click()
    await expect.poll(() => form.locator('.top-tips').textContent()).toContain('请输入姓名')

    // The tags are part of the typed name. Were the overview to render them as markup, its text
    // would read 王小明 and the comparison further down would fail.
    await form.locator('input[name=fullname]').fill('王<b>小</b>明')
    await form.locator('[data-test=sex-2]').click()
    await pick(page, 'birthdate', '1995')
    await pick(page, 'experience', '1-3年')
    await pick(page, 'education', '大专')
    await form.locator('input[name=address]').fill('东湖区湖滨街道8号')
    await pick(page, 'current', '应届毕业生')
    await pick(page, 'wage', '4000~5000')
    await chooseCategory(page, 'district', ['东湖区', '湖滨街道'])
    await chooseCategory(page, 'job', ['行政|人事|财务', '财务', '出纳'])
    await chooseCategory(page, 'trade', ['零售/批发'])
    await expect.poll(() => form.locator('[data-test=category-job]').textContent()).toContain('出纳')
    // Counts the creation requests in the back end's own request log, so a duplicate is noticed
    // even if the page shows no sign of it. Only the difference from makesBefore is compared.
    const makes = async () => (await h.get<{ url: string }[]>('requests?path=member/personal/resume-make.php')).filter((r) => r.url.includes('make_save')).length
    const makesBefore = await makes()
    await form.locator('[data-test=resume-make-submit]').click()
    // an Enter in the form while the success dialog stands creates nothing more
    await page.locator('.van-dialog:visible', { hasText: '简历创建成功' }).waitFor()
    // requestSubmit runs the form's submit handling as the Enter key would. A click on the button
    // could not stand in for it, since the dialog lies over the form.
    await form.locator('form').evaluate((f: HTMLFormElement) => f.requestSubmit())
    await confirmDialog(page, '简历创建成功')
    expect(await makes()).toBe(makesBefore + 1)

    await page.waitForFunction(() => location.hash.includes('pages/member/personal/resumeOne?pid='))
    // The route lives in the hash, so the query is what follows its question mark:
    // '...resumeOne?pid=12' gives '12'.
    pid = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('pid') ?? ''
    expect(Number(pid)).toBeGreaterThan(0)
    const one = top(page)
    // the name is shown as typed, as text
    await expect.poll(() => one.locator('[data-test=ro-fullname]').textContent()).toBe('王<b>小</b>明')
    await expect.poll(() => one.locator('[data-test=ro-basecont1]').textContent()).toContain('女')
    await expect.poll(() => one.locator('[data-test=ro-jobs]').textContent()).toBe('出纳')
    await expect.poll(() => one.locator('[data-test=add-first-Education]').count()).toBe(1)
    // the creation page gave way to the overview
    expect(await page.locator('.resume-make-page').count()).toBe(0)
  })

  it('adds an education and a work entry and edits the intention, each shown without a reload', async () => {
    const page = h.page
    // Counts loads of the whole resume. The action must be exactly resume, followed by another
    // parameter or the end of the address, so that an action whose name merely begins with it is
    // not counted.
    const loads = async () => (await h.get<{ url: string }[]>('requests?path=member/personal/resume-make.php')).filter((r) => r.url.includes('act=resume&') || r.url.endsWith('act=resume')).length
    const before = await loads()

    await top(page).locator('[data-test=add-first-Education]').click()
    let ed = top(page)
    await ed.locator('input[name=school]').fill('嘉州大学')
    await ed.locator('input[name=speciality]').fill('会计学')
    await pick(page, 'education', '本科')
    // an end before the start is refused in the top tips; the start picker names years as the end picker does
    await ed.locator('[data-test=start]').click()
    // The anchors make the option match in full, so exactly one year option can satisfy the count.
    await expect.poll(() => page.locator('.van-popup:visible .van-picker-column__item', { hasText: /^2008年$/ }).count()).toBe(1)
    // The start is confirmed at the option the picker opens with. The refusal below depends on
    // that lying after last year, which is taken as the end.
    await page.locator('.van-popup:visible .van-picker__confirm').last().click()
    await pick(page, 'end', String(new Date().getFullYear() - 1) + '年')
    await ed.locator('[data-test=entry-submit]').click()
    await expect.poll(() => ed.locator('.top-tips').textContent()).toContain('毕业时间不应早于入学时间')
    await pick(page, 'end', '至今')
    await ed.locator('[data-test=entry-submit]').click()
    await expect.poll(() => page.locator('.resume-entry-page').count(), { timeout: 5000 }).toBe(0)
    // The parts of an entry stand on separate lines, and [\s\S]* spans line breaks where a dot
    // would not. The one-element array also proves that the refused attempt left no entry behind.
    await expect.poll(() => entryTexts(page, 'Education')).toEqual([expect.stringMatching(/嘉州大学[\s\S]*本科 \| 会计学[\s\S]*至今/)])

    await top(page).locator('[data-test=add-first-Work]').click()
    ed = top(page)
    await ed.locator('input[name=companyname]').fill('临江百货有限公司')
    await ed.locator('input[name=jobs]').fill('收银员')
    await ed.locator('textarea[name=achievements]').fill('负责收银和盘点')
    // The seven characters of the text just typed, against a limit of 500.
    await expect.poll(() => ed.locator('[data-test=note-counter]').textContent()).toBe('7/500')
    await ed.locator('[data-test=start]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').last().click()
    await pick(page, 'end', '至今')
    const workSaves = async () => (await h.get<{ url: string }[]>('requests?path=member/personal/resume-make.php')).filter((r) => r.url.includes('act=make5_save')).length
    const savesBefore = await workSaves()
    await ed.locator('[data-test=entry-submit]').click()
    // a second tap while the success toast shows, before the editor goes back, saves nothing more
    await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
    // The event is sent straight to the button, without the check that nothing covers it, so the
    // tap arrives even with the toast above.
    await ed.locator('[data-test=entry-submit]').dispatchEvent('click')
    await expect.poll(() => entryTexts(page, 'Work'), { timeout: 5000 }).toEqual([expect.stringMatching(/收银员[\s\S]*临江百货有限公司/)])
    // Read after the entry shows on the overview, when the editor has given way and the second tap
    // has had its chance to send a request.
    expect(await workSaves()).toBe(savesBefore + 1)

    // the first education entry, changed in place (index 0)
    await top(page).locator('[data-test=entry-Education]').first().click()
    ed = top(page)
    // Waits for the stored value to arrive before typing. Data landing after the fill would
    // overwrite the new name.
    await expect.poll(() => ed.locator('input[name=school]').inputValue()).toBe('嘉州大学')
    await ed.locator('input[name=school]').fill('嘉州职业技术学院')
    await ed.locator('[data-test=entry-submit]').click()
    await expect.poll(() => entryTexts(page, 'Education'), { timeout: 5000 }).toEqual([expect.stringContaining('嘉州职业技术学院')])

    await top(page).locator('[data-test=edit-intention]').click()
    const it2 = top(page)
    await expect.poll(() => it2.locator('[data-test=category-district]').textContent()).toContain('湖滨街道')
    // The picker adds to the district already chosen: the overview is expected to list both 湖滨街道
    // and 朝阳街道 afterwards.
    await chooseCategory(page, 'district', ['西城区', '朝阳街道'])
    await expect.poll(() => top(page).locator('[data-test=category-district]').textContent()).toContain('朝阳街道')
    await top(page).locator('[data-test=section-submit]').click()
    await expect.poll(() => top(page).locator('[data-test=ro-info]').textContent(), { timeout: 5000 }).toMatch(/全职 \| 4000~5000 \| 湖滨街道,朝阳街道/)
    // none of this reloaded the overview
    expect(await loads()).toBe(before)
  })

  it('a picker opens at the option shown, after a turn that was cancelled or a choice that was refused', async () => {
    const page = h.page
    const row = top(page).locator('[data-test=ro-current]')
    const shown = (await row.locator('.rf-value').textContent())?.trim() ?? ''
    expect(shown).not.toBe('请选择')
    // Any option other than the current one will do. After the first test the row shows 应届毕业生, so
    // this becomes 观望有好的机会再考虑.
    const other = shown === '观望有好的机会再考虑' ? '应届毕业生' : '观望有好的机会再考虑'
    // Defined once but looked up at each use, so it stands for the picker that is open at the
    // time, through all three openings below.
    const popup = page.locator('.van-popup:visible').last()
    const selected = () => popup.locator('.van-picker-column__item--selected').textContent()

    await row.click()
    await expect.poll(selected).toBe(shown)
    await popup.locator('.van-picker-column__item', { hasText: other }).click()
    await expect.poll(selected).toBe(other)
    await popup.locator('.van-picker__cancel').click()
    await popup.waitFor({ state: 'hidden' })
    await row.click()
    await expect.poll(selected).toBe(shown)

    // Makes the back end answer the next current_save once with a failure and this message. Later
    // saves are answered normally again.
    await h.api('fault', { path: 'member/personal/resume-make.php?act=current_save', state: 0, msg: '设置失败了', times: 1 })
    await popup.locator('.van-picker-column__item', { hasText: other }).click()
    await popup.locator('.van-picker__confirm').click()
    await page.locator('.van-toast', { hasText: '设置失败了' }).waitFor()
    await expect.poll(() => row.locator('.rf-value').textContent()).toBe(shown)
    await row.click()
    // The refused option was confirmed in the picker, unlike the cancelled one above, so this
    // covers a separate case: the picker has to follow the row and not its own last choice.
    await expect.poll(selected).toBe(shown)
    await popup.locator('.van-picker__cancel').click()
    await popup.waitFor({ state: 'hidden' })
  })

  it('changes the photo with a picked image and refuses a file that is no image', async () => {
    const page = h.page
    const one = top(page)
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await one.locator('[data-test=photo-change]').click()
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('not an image') })
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请选择图片文件')
    // No upload request at all shows that the file was turned down in the page, before anything
    // was sent.
    expect((await h.get<unknown[]>('requests?path=member/personal/resume-make.php')).filter((r: any) => r.url.includes('photo_save'))).toHaveLength(0)

    const chooser2 = page.waitForEvent('filechooser')
    await one.locator('[data-test=photo-change]').click()
    await (await chooser2).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngFixture() })
    await expect.poll(() => one.locator('[data-test=photo-img]').getAttribute('src')).toMatch(/\/data\/kelvo\/photo\/.+\.png\?\d+$/)
    // The natural width is 0 until an image has loaded and decoded, so 8 proves that the stored
    // file is a readable picture of the fixture's size.
    await expect.poll(() => one.locator('[data-test=photo-img]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  })

  it('a camera photo above the upload limit is sent scaled down', async () => {
    const page = h.page
    const one = top(page)
    // a noisy 3000 x 2000 landscape JPEG, several MB as a camera's is
    const big = Buffer.from(await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 3000
      c.height = 2000
      const g = c.getContext('2d')!
      const img = g.createImageData(c.width, c.height)
      // Every fourth byte is the alpha channel and stays at 255; the rest is random. Noise
      // compresses badly, which is what makes the file large.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : Math.random() * 256
      g.putImageData(img, 0, 0)
      return c.toDataURL('image/jpeg', 0.98).split(',')[1]
    }), 'base64')
    // Checks the premise: a smaller file would pass the steps below without needing to be scaled
    // down.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024)
    const chooser = page.waitForEvent('filechooser')
    await one.locator('[data-test=photo-change]').click()
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: big })
    // The photo from the test before ended in .png, so this pattern cannot be met by the old
    // address.
    await expect.poll(() => one.locator('[data-test=photo-img]').getAttribute('src')).toMatch(/\/data\/kelvo\/photo\/.+\.jpe?g\?\d+$/)
    // Both sides shrink by the same factor of 0.64: 3000 becomes 1920 and 2000 becomes 1280.
    await expect.poll(() => one.locator('[data-test=photo-img]').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1920, 1280])
  })

  it('the base information keeps only digits in its number fields', async () => {
    await h.open('pages/member/personal/resumeMake1?pid=' + pid)
    const form = top(h.page)
    await form.locator('input[name=height]').waitFor()
    // Field, typed text and what must remain. The Chinese numeral 七 is dropped like a letter,
    // since only the digits 0 to 9 count. Nothing is submitted, so the stored resume keeps its
    // values.
    for (const [field, typed, kept] of [['height', '1七7a5', '175'], ['telephone', '139 1234 5678x', '13912345678']]) {
      await form.locator(`input[name=${field}]`).fill(typed)
      await expect.poll(() => form.locator(`input[name=${field}]`).inputValue()).toBe(kept)
    }
  })

  it('text areas take as many emoji as their counter allows, each one character', async () => {
    for (const [route, max] of [['resumeMake6', 300], ['resumeMake3', 300]] as const) {
      await h.open(`pages/member/personal/${route}?pid=${pid}`)
      const area = top(h.page).locator('textarea')
      await area.waitFor()
      await area.fill('😀'.repeat(max + 20))
      // An emoji takes two UTF-16 units, so 300 of them have a string length of 600. Array.from
      // splits by code point and counts each as one; a limit measured by length would stop at 150.
      await expect.poll(() => area.inputValue().then((v) => Array.from(v).length)).toBe(max)
      await expect.poll(() => top(h.page).locator('[data-test=note-counter]').textContent()).toBe(`${max}/${max}`)
    }
  })

  it('sets privacy one setting at a time', async () => {
    const page = h.page
    await h.open('pages/member/personal/resumePrivacy?pid=' + pid)
    const p = top(page)
    await p.locator('[data-test=privacy-display]').click()
    // Waits for the switch to turn off before the next setting is touched, which keeps the two
    // saves in the order compared below.
    await expect.poll(() => p.locator('[data-test=privacy-display]').getAttribute('class')).not.toContain('van-switch--on')
    await p.locator('[data-test=privacy-contact]').click()
    await page.locator('.van-action-sheet__item', { hasText: '完全隐藏' }).click()
    await expect.poll(() => p.locator('[data-test=privacy-contact-text]').textContent(), { timeout: 5000 }).toBe('完全隐藏')
    const saves = (await h.get<{ url: string; fields: Record<string, string> }[]>('requests?path=member/personal/resume-make.php')).filter((r) => r.url.includes('privacy_save'))
    // The whole list is compared, so an extra save or another order fails. It is read before the
    // name switch is tapped, whose save is not part of it.
    expect(saves.map((s) => s.fields)).toEqual([
      expect.objectContaining({ pid, display: '2' }),
      expect.objectContaining({ pid, contact_display: '3' }),
    ])
    // the photo row is there now that the resume has one
    await expect.poll(() => p.locator('[data-test=privacy-photo]').count()).toBe(1)
    // a finger landing just beside a switch sets it too
    const name = p.locator('[data-test=privacy-name]')
    // The state is read first and its opposite expected, so the check holds whether the switch
    // starts on or off.
    const wasOn = (await name.getAttribute('class'))!.includes('van-switch--on')
    const box = (await name.boundingBox())!
    // Ten pixels left of the switch at half its height. A real touch at coordinates is needed, as
    // a click on the locator would land inside the switch.
    await page.touchscreen.tap(box.x - 10, box.y + box.height / 2)
    await expect.poll(() => name.getAttribute('class').then((c) => c!.includes('van-switch--on'))).toBe(!wasOn)
    // the setting holds on a new visit
    await h.open('pages/member/personal/resumePrivacy?pid=' + pid)
    await expect.poll(() => top(page).locator('[data-test=privacy-contact-text]').textContent()).toBe('完全隐藏')
  })

  it('lists the resume, extends an expired one and deletes the resume after the confirmation', async () => {
    const page = h.page
    // The list answers once as if the resume had expired.
    const real = await page.evaluate(async () => {
      // Sent from within the page to use the seeker's own token, which is stored as JSON and has
      // to be parsed before it goes into the header.
      const r = await fetch('/kelvo/member/personal/resume-list.php', {
        method: 'POST',
        headers: { 'API-TOKEN': JSON.parse(localStorage.getItem('API-TOKEN') ?? '""'), 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      })
      return r.json()
    })
    expect(real.Value.Count).toBe(1)
    const expired = { ...real.Value, List: real.Value.List.map((r: any) => ({ ...r, Deadline: 0 })) }
    // The altered answer is used up by one request, so the list fetched after the extension is the
    // real one again.
    await h.api('fault', { path: 'member/personal/resume-list.php', state: 1, value: expired, times: 1 })
    // opened inside the running app, so that the list's own request is the next one of its path
    await page.evaluate(() => (location.hash = '#/pages/member/personal/resumeList'))
    const list = top(page)
    await expect.poll(() => list.locator('[data-test=resume-row]').count()).toBe(1)
    // The status 不公开 comes from the display switch turned off in the privacy test.
    await expect.poll(() => list.locator('[data-test=resume-row]').first().innerText()).toMatch(/出纳求职简历[\s\S]*公开状态：不公开/)
    await expect.poll(() => list.locator('[data-test=resume-add]').count()).toBe(1)
    await list.locator('[data-test=extend]').click()
    await expect.poll(() => list.locator('[data-test=row-privacy]').count(), { timeout: 6000 }).toBe(1)
    expect(await h.get<unknown[]>('requests?path=member/personal/resume-extend.php')).toHaveLength(1)

    await list.locator('[data-test=row-edit]').click()
    const one = top(page)
    await one.locator('[data-test=resume-delete]').click()
    // Cancelling comes first: the second round works only if the resume and its delete button are
    // still there.
    await confirmDialog(page, '确定要删除此简历吗?', 'cancel')
    await one.locator('[data-test=resume-delete]').click()
    await confirmDialog(page, '确定要删除此简历吗?')
    await expect.poll(() => page.locator('.van-toast').last().textContent(), { timeout: 5000 }).toContain('删除成功')
    // a second tap during the toast asks nothing: the resume is gone
    await one.locator('[data-test=resume-delete]').dispatchEvent('click')
    // A missing dialog cannot be waited for. Counting at once would give 0 before a dialog had
    // time to open, hence the fixed pause.
    await page.waitForTimeout(400)
    expect(await page.locator('.van-dialog:visible').filter({ hasText: '确定要删除此简历吗?' }).count()).toBe(0)
    if (memberHubBuilt) await page.waitForFunction(() => location.hash.includes('pages/member/index'), undefined, { timeout: 6000 })
    // with no resume left the list sends the seeker to creation
    await h.open('pages/member/personal/resumeList')
    await page.waitForFunction(() => location.hash.includes('pages/member/personal/resumeMake'), undefined, { timeout: 6000 })
  })
})
