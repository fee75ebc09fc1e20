// Placeholder until the module is built.
import type { Module } from 'vuex'

const global: Module<Record<string, never>, unknown> = { state: () => ({}) }
export default global
