// The application state store: created empty, as pages share nothing in memory.
import { reactive } from 'vue'

export const store = reactive({ modules: { app: { namespaced: true, state: {} } } })
