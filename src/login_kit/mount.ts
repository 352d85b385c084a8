/**
 * The start of every sign-in page: its form mounted on the element `app` with the label tables
 * installed (the forms show fixed English texts, but every page carries the tables) and the
 * sign-in pages' style.
 */
import { createApp, type Component } from 'vue'
import { translationPlugin } from '../js/translations'
import '../js/page_base.css'
import './sign_in.css'

export function mountSignInPage(page: Component): void {
  createApp(page).use(translationPlugin).mount('#app')
}
