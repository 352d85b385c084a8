/**
 * With no top-level import or export, these declarations apply program-wide.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface Window {
  link_library_vellmar?: string
}
