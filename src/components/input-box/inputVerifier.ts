// The named checks of the text field. Each answers whether the text passes
// and, when it does not, its own message. The rule messages of their own are
// fixed Chinese, like the other form widgets' built-in texts; callers that
// want the user's language pass their tips through `verificationTip`.
import { t } from '@/common/i18n'

export type VerifierName = 'isNull' | 'isPhoneNum' | 'isPassWord' | 'code'

export interface VerifyResult {
  flag: boolean
  tip: string
}

interface Rule {
  test: (value: string) => boolean
  tip: () => string
}

const RULES: Record<VerifierName, Rule> = {
  /** Something other than blanks was typed. */
  isNull: { test: (v) => v.trim() !== '', tip: () => t('form.tip.input') },
  /** A mainland mobile number: "1" and ten more digits. */
  isPhoneNum: { test: (v) => /^1\d{10}$/.test(v), tip: () => t('register.phone.tip') },
  /** 6 to 20 characters without blanks. */
  isPassWord: { test: (v) => /^\S{6,20}$/.test(v), tip: () => '密码须为6-20位字符，不含空格' },
  /** An SMS code: at most 6 digits. */
  code: { test: (v) => /^\d{1,6}$/.test(v), tip: () => '验证码为不超过6位数字' },
}

/** Runs one named check; an unknown name passes. */
export function verificationFuc({ name, value }: { name: string; value: string }): VerifyResult {
  const rule = RULES[name as VerifierName] as Rule | undefined
  if (!rule) return { flag: true, tip: '' }
  const flag = rule.test(value)
  return { flag, tip: flag ? '' : rule.tip() }
}

export const inputVerifier = { verificationFuc }
