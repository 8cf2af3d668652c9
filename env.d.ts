/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props are typed as a bare `object`, so this declaration alone tells nothing of a component's
  // own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /**
   * Types only: nothing here checks that a variable is set.
   */
  readonly VITE_SERVICE_HOST: string
  readonly VITE_APP_ACCOUNT: string
  readonly VITE_APP_PASSWORD: string
  readonly VITE_HOTLINE: string
  readonly VITE_COMPANY_PHONE: string
  readonly VITE_SITE_DOMAIN: string
  readonly VITE_CLIENT_WORD: string
}
/** The page tables (build/page-tables.ts): route → the page's chunk. */
declare module 'virtual:page-table/*' {
  import type { Component } from 'vue'
  // Calling an entry starts the chunk's import; an unknown route gives undefined.
  const table: Record<string, () => Promise<{ default: Component }>>
  export default table
}
