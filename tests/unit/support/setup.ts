// Unit tests read texts in both languages and encrypt passwords at once: the
// two tables and the cipher, which the app loads on demand, are loaded first.
import { loadMessages } from '@/locale'
import { cryptoReady } from '@/common/crypto'

await Promise.all([loadMessages('en'), loadMessages('zh-Hans'), cryptoReady()])
