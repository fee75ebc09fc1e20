// Placeholder until the module is built.
import type { Module } from 'vuex'

const station: Module<Record<string, never>, unknown> = { namespaced: true, state: () => ({}) }
export default station
