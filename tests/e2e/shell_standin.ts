/**
 * The stand-in native shell: what the phone's shell publishes into the web view, loaded into a
 * test page before any of the page's own scripts. Every plugin call is recorded in order on
 * the test's side, so the record survives the page loads between the sign-in pages and index.
 */
import type { Page } from '@playwright/test'

export type ShellPlatform = 'Android' | 'iOS'
export type ShellAnswer = 'success' | 'failure'

export interface ShellOptions {
  platform?: ShellPlatform
  answer?: ShellAnswer
  /** 'auto' fires "bridgeready" right after each page's DOMContentLoaded; 'manual' waits. */
  ready?: 'auto' | 'manual'
  /** What a successful call of an action hands to its success callback. */
  results?: Record<string, unknown>
}

export interface ShellCall {
  service: string
  action: string
  args: unknown[]
}

export interface ShellHandle {
  install(options?: ShellOptions): Promise<void>
  fireBridgeReady(): Promise<void>
  fireBack(): Promise<void>
  calls(): Promise<ShellCall[]>
  setAnswer(answer: ShellAnswer): Promise<void>
}

interface ShellPageSetup {
  platform: ShellPlatform
  ready: 'auto' | 'manual'
}

// Runs inside the page, before its scripts. The bridge and the device information appear when
// the shell is ready, as they do in the real web view.
function shellInitScript(setup: ShellPageSetup): void {
  type Record = (call: { service: string; action: string; args: unknown[] }) => Promise<{ ok: boolean; result: unknown }>
  const record = (window as unknown as { __shellRecord: Record }).__shellRecord
  const target = window as unknown as {
    shell_bridge?: unknown
    shell_device?: unknown
    __shellFireReady?: () => void
  }
  let ready = false
  target.__shellFireReady = () => {
    if (ready) return
    ready = true
    target.shell_bridge = {
      exec(
        service: string,
        action: string,
        args: unknown[],
        onSuccess?: (result?: unknown) => void,
        onFailure?: (error?: unknown) => void,
      ) {
        let copied: unknown[]
        try {
          copied = JSON.parse(JSON.stringify(args ?? [])) as unknown[]
        } catch {
          copied = [String(args)]
        }
        void record({ service, action, args: copied }).then((answer) => {
          if (answer.ok) onSuccess?.(answer.result)
          else onFailure?.(answer.result ?? 'failed')
        })
      },
    }
    target.shell_device = { platform: setup.platform }
    document.dispatchEvent(new Event('bridgeready'))
  }
  if (setup.ready === 'auto') {
    document.addEventListener('DOMContentLoaded', () => setTimeout(() => target.__shellFireReady?.(), 0))
  }
}

export function createShell(page: Page): ShellHandle {
  const calls: ShellCall[] = []
  let answer: ShellAnswer = 'success'
  let results: Record<string, unknown> = {}
  let installed = false

  return {
    async install(options = {}) {
      if (installed) throw new Error('the stand-in shell is installed once per test')
      installed = true
      answer = options.answer ?? 'success'
      results = options.results ?? {}
      await page.exposeFunction('__shellRecord', (call: ShellCall) => {
        calls.push(call)
        return { ok: answer === 'success', result: answer === 'success' ? results[call.action] : 'failed' }
      })
      await page.addInitScript(shellInitScript, {
        platform: options.platform ?? 'Android',
        ready: options.ready ?? 'auto',
      } satisfies ShellPageSetup)
    },
    async fireBridgeReady() {
      await page.evaluate(() => (window as unknown as { __shellFireReady?: () => void }).__shellFireReady?.())
    },
    async fireBack() {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    },
    async calls() {
      return calls.map((call) => ({ ...call }))
    },
    async setAnswer(next) {
      answer = next
    },
  }
}
