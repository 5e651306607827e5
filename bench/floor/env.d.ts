/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general type for .vue imports, which TypeScript cannot parse itself.
  const c: DefineComponent
  export default c
}
