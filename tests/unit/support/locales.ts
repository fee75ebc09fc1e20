// Unit tests read texts in both languages: load both tables before any test runs.
import { loadMessages } from '@/locale'

await Promise.all([loadMessages('en'), loadMessages('zh-Hans')])
