import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { createStore } from 'vuex'
import {
  PWD_CHANGED_BACK_DELTA,
  pwdChangeOutcome,
  pwdFieldError,
  pwdFormErrors,
  type PwdField,
  type PwdForm,
} from '@/pages_feature/profile/pwdRules'
import {
  emptyRegisterForm,
  isSubmitDisabled,
  passwordMismatch,
  registerBody,
  registerTitleKey,
  resetBody,
  type RegisterForm,
} from '@/pages_feature/login/registerRules'

const form = (over: Partial<PwdForm> = {}): PwdForm => ({ oldPwd: 'old-1', newPwd: 'new-2', newPwdConfirm: 'new-2', ...over })
const reg = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  ...emptyRegisterForm(),
  phone: '13800000001',
  vercode: '123456',
  password: 'Secret-9',
  confirm_password: 'Secret-9',
  ...over,
})

describe('password change rules', () => {
  it.each<[string, Partial<PwdForm>, PwdField, string | null]>([
    ['empty old password', { oldPwd: '' }, 'oldPwd', 'setting.pwd.tip.inputold'],
    ['empty new password', { newPwd: '' }, 'newPwd', 'setting.pwd.tip.input'],
    ['empty confirmation: required before mismatch', { newPwdConfirm: '' }, 'newPwdConfirm', 'setting.pwd.tip.inputagain'],
    ['confirmation differs', { newPwdConfirm: 'new-3' }, 'newPwdConfirm', 'setting.pwd.error.notmatch'],
    ['confirmation differs only in case', { newPwdConfirm: 'NEW-2' }, 'newPwdConfirm', 'setting.pwd.error.notmatch'],
    ['a blank is a character', { oldPwd: ' ' }, 'oldPwd', null],
    ['all filled and equal', {}, 'newPwdConfirm', null],
  ])('%s', (_, over, field, expected) => {
    expect(pwdFieldError(field, form(over))).toBe(expected)
  })

  it('collects every broken rule of the form at once', () => {
    expect(pwdFormErrors(form())).toEqual({})
    expect(pwdFormErrors({ oldPwd: '', newPwd: 'a', newPwdConfirm: 'b' })).toEqual({
      oldPwd: 'setting.pwd.tip.inputold',
      newPwdConfirm: 'setting.pwd.error.notmatch',
    })
  })

  it.each([
    [{ code: 0, message: '密码修改成功' }, 'changed'],
    [{ code: 1, message: '旧密码错误' }, 'refused'],
    [{ message: 'no code' }, 'refused'],
    ['', 'none'],
    [null, 'none'],
  ] as const)('answer %j is %s', (answer, outcome) => {
    expect(pwdChangeOutcome(answer)).toBe(outcome)
  })
})

describe('register and reset rules', () => {
  it.each<[string, Partial<RegisterForm>, boolean, boolean]>([
    ['all needed fields filled', {}, false, false],
    ['an empty confirmation does not disable', { confirm_password: '' }, false, false],
    ['no phone', { phone: '' }, false, true],
    ['no code', { vercode: '' }, false, true],
    ['no password', { password: '' }, false, true],
    ['no platform while one is needed', { platform: '' }, true, true],
    ['platform given while one is needed', { platform: 'demo' }, true, false],
  ])('button: %s', (_, over, needPlatform, disabled) => {
    expect(isSubmitDisabled(reg(over), needPlatform)).toBe(disabled)
  })

  it('passwords must match, an empty confirmation included', () => {
    expect(passwordMismatch(reg())).toBeNull()
    expect(passwordMismatch(reg({ confirm_password: '' }))).toBe('setting.pwd.error.notmatch')
    expect(passwordMismatch(reg({ confirm_password: 'secret-9' }))).toBe('setting.pwd.error.notmatch')
  })

  it('registration sends the phone as account, name and phone, the password as typed', () => {
    expect(registerBody(reg())).toEqual({
      account: '13800000001',
      code: '123456',
      name: '13800000001',
      password: 'Secret-9',
      phone: '13800000001',
    })
  })

  it('reset uses the account that came with the code, not the phone typed since', () => {
    const info = JSON.stringify({ account: 'operator', hash: 'h1', stamp: 1700000000000 })
    expect(resetBody(info, reg({ phone: '13999999999' }))).toEqual({
      account: 'operator',
      hash: 'h1',
      stamp: 1700000000000,
      password: 'Secret-9',
      captcha: '123456',
    })
  })

  it.each([null, undefined, '', 'not json', '[]', '{"hash":"h"}'])('no reset without usable code data: %j', (info) => {
    expect(resetBody(info, reg())).toBeNull()
  })

  it.each([
    ['reset', 'register.pwd.reset'],
    ['register', 'register.title'],
    ['login', 'register.title'],
    ['', 'register.title'],
  ])('title of type %j', (type, key) => {
    expect(registerTitleKey(type)).toBe(key)
  })
})

// ---- the two pages on a stand-in account service and shell

const fake = vi.hoisted(() => ({
  changePwd: vi.fn(),
  register: vi.fn(),
  resetPassword: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  query: {} as Record<string, string>,
}))

vi.mock('vant/es/button/style/index.mjs', () => ({}))
vi.mock('vant/es/field/style/index.mjs', () => ({}))
vi.mock('vant/es/form/style/index.mjs', () => ({}))
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/toast/style/index.mjs', () => ({}))
vi.mock('vant/es/dialog/style/index.mjs', () => ({}))
vi.mock('@/service/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/auth')>()),
  changePwd: fake.changePwd,
  register: fake.register,
  resetPassword: fake.resetPassword,
}))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateBack: fake.navigateBack,
  showToast: fake.showToast,
  showModal: fake.showModal,
}))

import { t } from '@/common/i18n'
import { PageInstance, PAGE_KEY } from '@/shell/page'
import ChangePwd from '@/pages_feature/profile/change_pwd.vue'
import Register from '@/pages_feature/login/register.vue'
import SmsCodeInput from '@/components/sms-code-input/sms-code-input.vue'

const cleared = vi.fn()
const mounted: { unmount(): void }[] = []

function mountPage(component: typeof ChangePwd, path: string, query: Record<string, string> = {}) {
  const page = new PageInstance({ path, bar: 'native' }, query, component)
  const store = createStore({ mutations: { CLEAR_LOGIN_PWD: cleared } })
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [store], mocks: { $t: t } } })
  mounted.push(wrapper)
  page.fire('load', query)
  return wrapper
}

const toasts = () => fake.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

describe('password change page', () => {
  async function fill(w: ReturnType<typeof mountPage>, values: PwdForm) {
    for (const [field, value] of Object.entries(values)) await w.find(`[data-test="pwd-${field}"] input`).setValue(value)
  }
  const submit = async (w: ReturnType<typeof mountPage>) => {
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  const typed = (w: ReturnType<typeof mountPage>) =>
    ['oldPwd', 'newPwd', 'newPwdConfirm'].map((f) => (w.find(`[data-test="pwd-${f}"] input`).element as HTMLInputElement).value)

  it('sends nothing while a rule fails and shows the message under the field', async () => {
    const w = mountPage(ChangePwd, 'pages_feature/profile/change_pwd')
    await fill(w, { oldPwd: '', newPwd: 'new-2', newPwdConfirm: 'new-3' })
    await submit(w)
    expect(fake.changePwd).not.toHaveBeenCalled()
    expect(w.find('[data-test="pwd-oldPwd"]').text()).toContain(t('setting.pwd.tip.inputold'))
    expect(w.find('[data-test="pwd-newPwdConfirm"]').text()).toContain(t('setting.pwd.error.notmatch'))
    expect(typed(w)).toEqual(['', 'new-2', 'new-3'])
  })

  it('a change goes back past settings and side menu, toasts, and forgets the control password', async () => {
    fake.changePwd.mockResolvedValue({ code: 0, message: '密码修改成功' })
    const w = mountPage(ChangePwd, 'pages_feature/profile/change_pwd')
    await fill(w, form())
    await submit(w)
    expect(fake.changePwd).toHaveBeenCalledWith('old-1', 'new-2')
    expect(fake.navigateBack).toHaveBeenCalledWith({ delta: PWD_CHANGED_BACK_DELTA })
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([t('setting.pwd.set.success')])
  })

  it('a refusal, a failed request and an empty answer each toast the failure and keep the entries', async () => {
    fake.changePwd.mockResolvedValueOnce({ code: 1, message: '旧密码错误' }).mockRejectedValueOnce(500).mockResolvedValueOnce('')
    const w = mountPage(ChangePwd, 'pages_feature/profile/change_pwd')
    await fill(w, form())
    await submit(w)
    expect(toasts()).toEqual([t('setting.pwd.set.failed')])
    await submit(w)
    await submit(w)
    expect(fake.changePwd).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(Array(3).fill(t('setting.pwd.set.failed')))
    expect(fake.navigateBack).not.toHaveBeenCalled()
    expect(cleared).not.toHaveBeenCalled()
    expect(typed(w)).toEqual(['old-1', 'new-2', 'new-2'])
  })
})

describe('register and reset page', () => {
  async function fill(w: ReturnType<typeof mountPage>, f: Partial<RegisterForm>) {
    const at: Record<string, string> = { phone: 'register-phone', password: 'register-password', confirm_password: 'register-confirm' }
    for (const [k, sel] of Object.entries(at)) if (f[k as keyof RegisterForm] !== undefined) await w.find(`[data-test="${sel}"] input`).setValue(f[k as keyof RegisterForm])
    if (f.vercode !== undefined) await w.find('[data-test="register-code"] input').setValue(f.vercode)
  }
  const submit = async (w: ReturnType<typeof mountPage>) => {
    await w.find('[data-test="login-btn"]').trigger('click')
    await flushPromises()
  }

  it('differing passwords toast and send nothing; the entries stay', async () => {
    const w = mountPage(Register, 'pages_feature/login/register', { type: 'register' })
    await fill(w, reg({ confirm_password: 'other' }))
    await submit(w)
    expect(toasts()).toEqual([t('setting.pwd.error.notmatch')])
    expect(fake.register).not.toHaveBeenCalled()
    expect((w.find('[data-test="register-phone"] input').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('a reset before any code was sent asks for the code first', async () => {
    const w = mountPage(Register, 'pages_feature/login/register', { type: 'reset' })
    await flushPromises()
    expect(w.find('.title').text()).toBe(t('register.pwd.reset'))
    await fill(w, reg())
    await submit(w)
    expect(toasts()).toEqual([t('register.code.tip')])
    expect(fake.resetPassword).not.toHaveBeenCalled()
  })

  it('a reset with the code data goes back, then shows the answer in a dialog', async () => {
    fake.resetPassword.mockResolvedValue({ code: 0, message: '密码重置成功' })
    const w = mountPage(Register, 'pages_feature/login/register', { type: 'reset' })
    w.findComponent(SmsCodeInput).vm.$emit('reset_vercode', JSON.stringify({ account: 'operator', hash: 'h', stamp: 5 }))
    await fill(w, reg())
    await submit(w)
    expect(fake.resetPassword).toHaveBeenCalledWith({ account: 'operator', hash: 'h', stamp: 5, password: 'Secret-9', captcha: '123456' })
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '密码重置成功', showCancel: false }))
  })

  it('registration toasts the answer and goes back only when registered', async () => {
    fake.register.mockResolvedValueOnce({ code: 1, message: '验证码错误' }).mockResolvedValueOnce({ code: 0, message: '注册成功' })
    const w = mountPage(Register, 'pages_feature/login/register', { type: 'register' })
    await fill(w, reg())
    await submit(w)
    expect(fake.navigateBack).not.toHaveBeenCalled()
    await submit(w)
    expect(toasts()).toEqual(['验证码错误', '注册成功'])
    expect(fake.navigateBack).toHaveBeenCalledTimes(1)
    expect(fake.register).toHaveBeenLastCalledWith(registerBody(reg()))
  })

  it.each([
    ['register', () => fake.register.mockRejectedValue('网络请求超时，请稍候再试'), t('网络请求超时，请稍候再试')],
    ['reset', () => fake.resetPassword.mockRejectedValue(500), `${t('tip.load.failed')} (500)`],
  ] as const)('a %s that fails says so and keeps the entries', async (type, arrange, text) => {
    arrange()
    const w = mountPage(Register, 'pages_feature/login/register', { type })
    if (type === 'reset') w.findComponent(SmsCodeInput).vm.$emit('reset_vercode', JSON.stringify({ account: 'operator', hash: 'h', stamp: 5 }))
    await fill(w, reg())
    await submit(w)
    expect(toasts()).toEqual([text])
    expect(fake.navigateBack).not.toHaveBeenCalled()
    expect((w.find('[data-test="register-phone"] input').element as HTMLInputElement).value).toBe('13800000001')
  })
})
