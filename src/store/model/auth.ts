// Placeholder until the module is built.
import type { Module } from 'vuex'

const auth: Module<Record<string, never>, unknown> = { state: () => ({}) }
export default auth
