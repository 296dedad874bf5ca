import { Capacitor } from '@capacitor/core';
import { installAbortableFetch } from './abortable_fetch';
import { createBrowserPlatform } from './browser/browser_platform';
import { deferredPlatform } from './deferred_platform';
import type { Platform, PlatformOptions } from './platform';

/** The Capacitor implementations inside the Android app, the browser ones everywhere else. */
export function createPlatform(options: PlatformOptions = {}): Platform {
  if (!Capacitor.isNativePlatform()) return createBrowserPlatform(options);
  installAbortableFetch();
  // Their own chunk: browsers never download the Android adapters and plugins.
  const native = import('./capacitor/capacitor_platform').then((m) => m.createCapacitorPlatform());
  return deferredPlatform(native, true);
}
