// The small widgets: what each one reports for a tap or a keystroke, and the
// state it keeps (or leaves to the page).
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import MySegmentedControl from '@/components/my-segmented-control/my-segmented-control.vue'
import LdSelect from '@/components/ld-select/ld-select.vue'
import PulldownSelect from '@/components/pulldown-select/pulldown-select.vue'
import MySwitcher from '@/components/my-switcher/my-switcher.vue'
import CircleCheckbox from '@/components/circle-checkbox/circle-checkbox.vue'
import InputBox from '@/components/input-box/input-box.vue'

// Empty modules take the place of these style entries, so importing the widgets does not pull in
// their CSS.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/popup/style/index.mjs', () => ({}))
vi.mock('vant/es/search/style/index.mjs', () => ({}))

/**
 * With teleport stubbed, teleported popup content is rendered in place. Otherwise it would sit
 * outside the wrapper's tree, and find could not reach its items.
 */
const global = { stubs: { teleport: true } }
const onOff = [
  { value: 0, text: '分' },
  { value: 1, text: '合' },
]
/**
 * The values and names cover edge cases: sn 0 is falsy but a real choice, and East and east differ
 * only in case.
 */
const stations = [
  { sn: 0, name: '一号站' },
  { sn: 'a', name: '二号站' },
  { sn: 'b', name: 'East' },
  { sn: 'c', name: 'east' },
]

async function openSelect(w: VueWrapper): Promise<void> {
  await w.find('[data-test=select-field]').trigger('click')
  await flushPromises()
}
/**
 * The text is compared exactly, so East never picks east. A label that is not on show makes the
 * non-null assertion fail loudly with a TypeError, not pass as a tap without effect.
 */
const pick = (w: VueWrapper, label: string) =>
  w.findAll('[data-test=select-item]').find((i) => i.text() === label)!.trigger('click')

interface Case {
  name: string
  /**
   * A function rather than a wrapper, so that each widget is mounted inside its own test and not
   * while the table is being built.
   */
  make: () => VueWrapper
  act: (w: VueWrapper) => Promise<unknown>
  event: string
  /**
   * One entry per emission, each holding that emission's arguments: [[]] is one event without
   * arguments, [['']] one event with an empty text, [[[]]] one event with an empty list. Undefined
   * means the event was never emitted.
   */
  payloads: unknown[][] | undefined
}

const cases: Case[] = [
  {
    name: 'segmented control reports the tapped index',
    make: () => mount(MySegmentedControl, { props: { current: 0, values: ['日', '月', '年'] } }),
    act: (w) => w.findAll('[data-test=segment]')[2].trigger('click'),
    event: 'clickItem',
    payloads: [[{ currentIndex: 2 }]],
  },
  {
    name: 'circle switcher reports 1 minus the shown value',
    // The pill shows 0, so a tap reports 1 - 0 = 1.
    make: () => mount(MySwitcher, { props: { type: 'circle_switcher', items: onOff, currentValue: 0 } }),
    act: (w) => w.find('[data-test=switcher-pill]').trigger('click'),
    event: 'clickItem',
    payloads: [[{ select_value: 1 }]],
  },
  {
    name: 'rectangle switcher reports the other button',
    make: () => mount(MySwitcher, { props: { type: 'rectangle_switcher', items: onOff, currentValue: 0 } }),
    act: (w) => w.findAll('[data-test=switcher-option]')[1].trigger('click'),
    event: 'clickItem',
    payloads: [[{ select_value: 1 }]],
  },
  {
    name: 'rectangle switcher ignores a tap on the selected button',
    make: () => mount(MySwitcher, { props: { type: 'rectangle_switcher', items: onOff, currentValue: 0 } }),
    // Option 0 carries value 0, which is already the current value, so no event may follow.
    act: (w) => w.findAll('[data-test=switcher-option]')[0].trigger('click'),
    event: 'clickItem',
    payloads: undefined,
  },
  {
    name: 'circle checkbox reports the opposite of its value',
    make: () => mount(CircleCheckbox, { props: { value: false } }),
    act: (w) => w.find('[data-test=circle-checkbox]').trigger('click'),
    event: 'change',
    payloads: [[true]],
  },
  {
    name: 'pulldown panel: a tap on the mask closes',
    make: () => mount(PulldownSelect, { slots: { default: () => h('p', { class: 'content' }, 'tree') } }),
    act: (w) => w.find('[data-test=pulldown-mask]').trigger('click'),
    event: 'close',
    payloads: [[]],
  },
  {
    name: 'pulldown panel: a tap on its content does not close',
    make: () => mount(PulldownSelect, { slots: { default: () => h('p', { class: 'content' }, 'tree') } }),
    // Clicks bubble, so a tap inside the slot must not end up being handled as a tap on the mask.
    act: (w) => w.find('.content').trigger('click'),
    event: 'close',
    payloads: undefined,
  },
  {
    name: 'pulldown panel: "确认" confirms',
    make: () => mount(PulldownSelect),
    act: (w) => w.find('[data-test=pulldown-confirm]').trigger('click'),
    event: 'onConfirm',
    payloads: [[]],
  },
  {
    name: 'select (single) reports the picked value and closes',
    make: () => mount(LdSelect, { props: { value: 'a', list: stations, valueKey: 'sn', labelKey: 'name' }, global }),
    // The popup has to be opened first, because its items are looked up in the rendered tree.
    act: async (w) => {
      await openSelect(w)
      await pick(w, 'East')
    },
    event: 'change',
    payloads: [['b']],
  },
  {
    name: 'select clear mark reports an empty text (single)',
    // The clear mark belongs to the field and is tapped without opening the popup, so this case
    // needs no teleport stub.
    make: () => mount(LdSelect, { props: { value: 'a', list: stations, valueKey: 'sn', labelKey: 'name', clearable: true } }),
    act: (w) => w.find('[data-test=select-clear]').trigger('click'),
    event: 'change',
    payloads: [['']],
  },
  {
    name: 'select clear mark reports an empty list (multiple)',
    make: () =>
      mount(LdSelect, { props: { value: ['a'], list: stations, valueKey: 'sn', labelKey: 'name', clearable: true, multiple: true } }),
    act: (w) => w.find('[data-test=select-clear]').trigger('click'),
    event: 'change',
    payloads: [[[]]],
  },
  {
    name: 'select confirm reports the field label',
    // The value order b, a is the reverse of the list order. The expected label East,二号站 therefore
    // shows that labels follow the order of the value, not that of the list.
    make: () => mount(LdSelect, { props: { value: ['b', 'a'], list: stations, valueKey: 'sn', labelKey: 'name', multiple: true }, global }),
    act: async (w) => {
      await openSelect(w)
      await w.find('[data-test=select-confirm]').trigger('click')
    },
    event: 'confirm',
    payloads: [['East,二号站']],
  },
  {
    name: 'input box reports typing',
    make: () => mount(InputBox),
    // setValue writes the element's value and then triggers its input event, as typing would.
    act: (w) => w.find('input').setValue('abc'),
    event: 'input',
    payloads: [['abc']],
  },
  {
    name: 'input box clear button reports an empty text',
    make: () => mount(InputBox, { props: { inputValue: 'abc', clearShow: true } }),
    act: (w) => w.find('[data-test=input-clear]').trigger('click'),
    event: 'input',
    payloads: [['']],
  },
  {
    name: 'input box left element reports the text',
    // The payload is the text in the box, abc, and not the +86 shown on the element that is
    // tapped.
    make: () => mount(InputBox, { props: { inputValue: 'abc', leftText: '+86' } }),
    act: (w) => w.find('[data-test=input-left]').trigger('click'),
    event: 'leftClick',
    payloads: [['abc']],
  },
  {
    name: 'input box right text reports the text',
    make: () => mount(InputBox, { props: { inputValue: 'abc', rightText: '发送' } }),
    act: (w) => w.find('[data-test=input-right]').trigger('click'),
    event: 'rightClick',
    payloads: [['abc']],
  },
]

describe('widget events', () => {
  it.each(cases)('$name', async ({ make, act, event, payloads }) => {
    const w = make()
    await act(w)
    // emitted returns undefined for an event that never fired, which is why the cases expecting
    // silence can share this one comparison.
    expect(w.emitted(event)).toEqual(payloads)
    w.unmount()
  })
})

describe('mySwitcher', () => {
  it('moves by itself without a callback; with one it calls it and stays', async () => {
    // checkedValue 1 decides which value is drawn as on. The pill starts at 0 and so is off; the
    // tap moves it to 1 - 0 = 1, and it turns on although currentValue is still 0.
    const alone = mount(MySwitcher, { props: { type: 'circle_switcher', items: onOff, currentValue: 0, checkedValue: 1 } })
    expect(alone.find('[data-test=switcher-pill]').classes()).toContain('off')
    await alone.find('[data-test=switcher-pill]').trigger('click')
    expect(alone.find('[data-test=switcher-pill]').classes()).toContain('on')
    expect(alone.text()).toBe('合')

    const switchCallBack = vi.fn()
    const guarded = mount(MySwitcher, { props: { type: 'circle_switcher', items: onOff, currentValue: 0, switchCallBack } })
    await guarded.find('[data-test=switcher-pill]').trigger('click')
    // The callback receives the value the switch would move to, not the one it shows.
    expect(switchCallBack).toHaveBeenCalledExactlyOnceWith(1)
    expect(guarded.text()).toBe('分')
    // With a callback the page owns the state: the text stays 分 after the tap and changes only
    // once the page passes the new currentValue.
    await guarded.setProps({ currentValue: 1 })
    expect(guarded.text()).toBe('合')
  })

  it('draws nothing for an unknown type', () => {
    // Without a type no element is rendered at all, so even the selector * finds nothing.
    expect(mount(MySwitcher, { props: { items: onOff } }).find('*').exists()).toBe(false)
  })
})

describe('ldSelect', () => {
  it('shows the label of value 0, and an empty label for a value without item', () => {
    // Value 0 must count as a selection; a truthiness test on the value would lose the label of
    // this station.
    expect(mount(LdSelect, { props: { value: 0, list: stations, valueKey: 'sn', labelKey: 'name' } }).text()).toBe('一号站')
    expect(
      mount(LdSelect, { props: { value: 'zz', list: stations, valueKey: 'sn', labelKey: 'name', placeholder: '请选择' } }).text(),
    ).toBe('请选择')
  })

  it('multiple: a pick toggles the value in the same list', async () => {
    // Kept in a variable because the test compares its identity later, not just its contents.
    const value = ['a', 'b']
    const w = mount(LdSelect, { props: { value, list: stations, valueKey: 'sn', labelKey: 'name', multiple: true }, global })
    await openSelect(w)
    // Starting from a, b: picking 二号站 removes a and leaves b, then picking east appends c, giving
    // b, c.
    await pick(w, '二号站')
    await pick(w, 'east')
    const changes = w.emitted('change')!
    expect(changes).toHaveLength(2)
    // toBe checks for the very same array. The component edits the page's list in place, so an
    // earlier event's payload also shows later picks; a caller that needs a snapshot has to copy
    // it.
    expect(changes[0][0]).toBe(value)
    expect(value).toEqual(['b', 'c'])
  })

  it('tag mode leaves the popup open after a pick; search is case-sensitive; an empty list shows the no-data text', async () => {
    const w = mount(LdSelect, { props: { value: null, list: stations, valueKey: 'sn', labelKey: 'name', tag: true, search: true }, global })
    await openSelect(w)
    await pick(w, 'East')
    // One more tick lets a popup that wrongly closes update the tree before the items are counted.
    await nextTick()
    expect(w.emitted('change')).toEqual([['b']])
    expect(w.findAll('[data-test=select-item]')).toHaveLength(4)
    await w.find('input').setValue('east')
    // Only the lower-case name is left; a search that ignored case would list East as well.
    expect(w.findAll('[data-test=select-item]').map((i) => i.text())).toEqual(['east'])
    await w.find('input').setValue('west')
    expect(w.find('[data-test=select-nodata]').text()).toBe('No data')
  })
})

describe('inputBox', () => {
  // Columns are text, checks, tips, result and shown error. Tips pair with checks by position: the
  // empty text fails isNull and shows tip 0, while 12a passes isNull and fails code, which has no
  // tip. The word validator is only a marker for "some message of the verifier".
  it.each([
    ['', ['isNull', 'code'], ['请输入验证码'], '', '请输入验证码'],
    // a check without a tip of its own shows the verifier's message
    ['12a', ['isNull', 'code'], ['请输入验证码'], '', 'validator'],
    ['123456', ['isNull', 'code'], ['请输入验证码'], '123456', ''],
    ['1380013800', ['isPhoneNum'], [], '', 'validator'],
    ['13800138000', ['isPhoneNum'], [], '13800138000', ''],
  ])('getValue of %j with %j', async (text, verification, verificationTip, result, error) => {
    const w = mount(InputBox, { props: { inputValue: text, verification, verificationTip } })
    const api = w.vm as unknown as { getValue(skip?: boolean): string }
    // A text that fails a check comes back as an empty string, so a caller cannot tell it from an
    // empty box by the result alone.
    expect(api.getValue()).toBe(result)
    // getValue also sets the error text, which reaches the page only with the next render.
    await nextTick()
    const shown = w.find('[data-test=input-error]').text()
    // The wording belongs to the verifier, so only the presence of a message is checked here.
    if (error === 'validator') expect(shown).not.toBe('')
    else expect(shown).toBe(error)
    // Passing true skips the checks and returns the raw text: 12a gives an empty string above but
    // 12a here.
    expect(api.getValue(true)).toBe(text)
  })

  it('keeps its own text when the page changes inputValue; the eye shows the password', async () => {
    const w = mount(InputBox, { props: { inputValue: 'first', type: 'password' } })
    await w.setProps({ inputValue: 'second' })
    // Read from the element's property, since the value attribute does not follow what the box
    // currently holds. inputValue is only the starting text, so a later change by the page must
    // not overwrite what was typed.
    expect((w.find('input').element as HTMLInputElement).value).toBe('first')
    expect(w.find('input').attributes('type')).toBe('password')
    await w.find('[data-test=input-eye]').trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
  })
})
