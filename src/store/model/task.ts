// Placeholder until the module is built.
import type { Module } from 'vuex'

const task: Module<Record<string, never>, unknown> = { namespaced: true, state: () => ({}) }
export default task
