/**
 * The number page's own bridge-ready script. The page hands no user to the shell and keeps no
 * deferred calls: it binds the hardware back, which only reports "at home" (the shell decides
 * what a back press here does), and tells the shell the app has started.
 */
import { NativeAPI, callNative } from '../plugins/app_native_interface/NativeAPI'
import { BACK_BUTTON_EVENT, BRIDGE_READY_EVENT } from '../plugins/app_native_interface/shell'

function reportBack(): void {
  callNative('onBackPressed', { is_home: true })
}

function onBridgeReady(): void {
  document.addEventListener(BACK_BUTTON_EVENT, reportBack)
  // No callbacks and no argument: the shell receives a one-element list holding null.
  NativeAPI.onAppStarted(undefined, undefined)
}

export function startSignInBridge(): void {
  document.addEventListener(BRIDGE_READY_EVENT, onBridgeReady, { once: true })
}
