/**
 * What the native shell publishes into the web view, as this app expects it:
 *   - `window.shell_bridge.exec(service, action, args, onSuccess, onFailure)`: the plugin call;
 *   - `window.shell_device.platform`: "Android" or "iOS", present from the bridge's start-up;
 *   - the events "bridgeready" (once per page load) and "backbutton" (hardware back) on document.
 * A browser has none of these, so nothing here ever acts there.
 */
export interface ShellBridge {
  exec(
    service: string,
    action: string,
    args: unknown[],
    onSuccess: (result?: unknown) => void,
    onFailure: (error?: unknown) => void,
  ): void
}

export interface ShellDevice {
  platform: string
}

declare global {
  interface Window {
    shell_bridge?: ShellBridge
    shell_device?: ShellDevice
  }
}

export const BRIDGE_READY_EVENT = 'bridgeready'
export const BACK_BUTTON_EVENT = 'backbutton'

/** The platform name while the bridge is ready, else nothing. */
export function shellPlatform(): string | undefined {
  const device = typeof window === 'undefined' ? undefined : window.shell_device
  return device && typeof device.platform === 'string' ? device.platform : undefined
}

export function bridgeReady(): boolean {
  return shellPlatform() !== undefined
}
