// The SMS code field: the phone check, the service per purpose, the 60 s
// count-down, the failure texts and the site lookup of builds without a host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/common/i18n'
import SmsCodeInput from '@/components/sms-code-input/sms-code-input.vue'

const fake = vi.hoisted(() => ({
  presetHost: 'http://127.0.0.1',
  login: vi.fn(),
  reset: vi.fn(),
  register: vi.fn(),
  lookup: vi.fn(),
  setHost: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('@/service/sms', () => ({
  getLoginVercode: fake.login,
  getResetPasswordVerCode: fake.reset,
  getRegisterVercode: fake.register,
}))
vi.mock('@/common/systemInfo', () => ({ lookupPlatformHost: fake.lookup }))
vi.mock('@/common/constant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/constant')>()),
  get preset_platform_host() {
    return fake.presetHost
  },
  set_platform_host: fake.setHost,
}))
vi.mock('@/shell/ui', () => ({ showToast: fake.toast, showLoading: fake.showLoading, hideLoading: fake.hideLoading }))

const PHONE = '13800138000'
const SENT = { code: 0, data: '{"account":"a","hash":"h","stamp":1}' }

let wrapper: VueWrapper
function field(props: Record<string, unknown>) {
  wrapper = mount(SmsCodeInput, { props: { type: 'register', phone: PHONE, ...props } })
  return wrapper
}
const link = () => wrapper.find('[data-test=input-right]')
async function tap(): Promise<void> {
  await link().trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const sentCount = () => fake.login.mock.calls.length + fake.reset.mock.calls.length + fake.register.mock.calls.length

beforeEach(() => {
  vi.useFakeTimers()
  fake.presetHost = 'http://127.0.0.1'
  for (const f of [fake.login, fake.reset, fake.register]) f.mockResolvedValue(SENT)
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('phone check', () => {
  it.each([
    ['empty', ''],
    ['ten digits', '1380013800'],
    ['eleven digits not starting with 1', '23800138000'],
    ['twelve digits', '138001380001'],
    ['a letter', '1380013800a'],
    ['blanks', ' 13800138000'],
  ])('%s: a toast and nothing sent', async (_name, phone) => {
    field({ phone })
    await tap()
    expect(fake.toast).toHaveBeenCalledExactlyOnceWith({ title: t('register.phone.tip'), icon: 'none' })
    expect(sentCount()).toBe(0)
    expect(link().text()).toBe(t('register.get.code'))
  })

  it.each(['10000000000', '11999999999'])('any eleven digits starting with 1 pass: %s', async (phone) => {
    field({ phone })
    await tap()
    expect(fake.register).toHaveBeenCalledExactlyOnceWith(phone)
  })
})

describe('sending', () => {
  it.each([
    ['login', fake.login, 'login_vercode'],
    ['reset', fake.reset, 'reset_vercode'],
    ['register', fake.register, 'register_vercode'],
  ])('"%s" calls its own service and emits its own event with the data', async (type, service, event) => {
    field({ type })
    await tap()
    expect(service).toHaveBeenCalledExactlyOnceWith(PHONE)
    expect(sentCount()).toBe(1)
    const events = ['login_vercode', 'reset_vercode', 'register_vercode']
    for (const e of events) expect(wrapper.emitted(e)).toEqual(e === event ? [[SENT.data]] : undefined)
    expect(fake.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: t('register.code.sending') }))
    expect(fake.hideLoading).toHaveBeenCalled()
  })

  it('an unknown purpose sends nothing after the phone check', async () => {
    field({ type: 'other' })
    await tap()
    expect(sentCount()).toBe(0)
    expect(fake.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => fake.register.mockRejectedValue(500), '验证码发送失败，请重新发送'],
    ['a refusal', () => fake.register.mockResolvedValue({ code: 3, message: '发送过于频繁' }), '发送过于频繁'],
  ])('%s shows its text and keeps the link usable', async (_name, arrange, text) => {
    arrange()
    field({})
    await tap()
    expect(fake.toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    expect(wrapper.emitted('register_vercode')).toBeUndefined()
    expect(link().classes()).toContain('text-link')
    await tap()
    expect(fake.register).toHaveBeenCalledTimes(2)
  })
})

describe('count-down', () => {
  it('counts 59, 59, 58 … 1 and offers the link again after 60 s; taps meanwhile send nothing', async () => {
    field({})
    await tap()
    expect(link().text()).toBe('59s后重试')
    expect(link().classes()).toContain('text-disabled')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('59s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('58s后重试')

    await vi.advanceTimersByTimeAsync(28000)
    await tap()
    expect(fake.register).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(29000)
    expect(link().text()).toBe('1s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe(t('register.get.code'))
    expect(link().classes()).toContain('text-link')
    expect(vi.getTimerCount()).toBe(0)
    await tap()
    expect(fake.register).toHaveBeenCalledTimes(2)
  })

  it('stops its timer when the field goes', async () => {
    field({})
    await tap()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('builds without a preset platform host', () => {
  beforeEach(() => {
    fake.presetHost = ''
  })

  it('look the typed platform up first and send on its host', async () => {
    fake.lookup.mockResolvedValue({ kind: 'host', host: 'http://10.0.0.9' })
    field({ platform: 'P01' })
    await tap()
    expect(fake.lookup).toHaveBeenCalledExactlyOnceWith('P01')
    expect(fake.setHost).toHaveBeenCalledExactlyOnceWith('http://10.0.0.9')
    expect(fake.setHost.mock.invocationCallOrder[0]).toBeLessThan(fake.register.mock.invocationCallOrder[0])
  })

  it.each([{ kind: 'none' }, { kind: 'failed', failure: 404 }])('%o: a toast and nothing sent', async (answer) => {
    fake.lookup.mockResolvedValue(answer)
    field({ platform: 'P01' })
    await tap()
    expect(fake.toast).toHaveBeenCalledExactlyOnceWith({ title: t('register.platform.fail'), icon: 'none' })
    expect(fake.setHost).not.toHaveBeenCalled()
    expect(sentCount()).toBe(0)
  })
})

describe('the code field', () => {
  it('reports typing and checks the code on getCode', async () => {
    field({})
    const input = wrapper.find('input')
    expect(input.attributes('maxlength')).toBe('6')
    expect(input.attributes('placeholder')).toBe(t('register.code'))
    const api = wrapper.vm as unknown as { getCode(): string; getValue(): string }
    expect(api.getCode()).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test=input-error]').text()).toBe('Please enter the verification code')
    await input.setValue('123456')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['123456'])
    expect(wrapper.find('[data-test=input-error]').text()).toBe('')
    expect(api.getValue()).toBe('123456')
  })
})
