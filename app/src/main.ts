import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { applyAppDirection } from './appDirection';
import { ZelvarFantasyApp } from './App';
import { installKeyboardSupport } from './core/ui/focus/keyboardSupport';
import { lazyView } from './core/ui/lazyView';
import { loadDeferredChunkFirst } from './core/platform/deferredChunk';
import { registerServiceWorker } from './core/platform/serviceWorker';

// The operators' console at /operator is a root of its own, loaded only there: none of its code
// is in the managers' first load.
const onConsole = () => Platform.OS === 'web' && typeof window !== 'undefined' && /^\/operator(\/|$)/.test(window.location.pathname);
const ConsoleRoot = lazyView(() => import('./console/ConsoleApp').then((m) => m.ConsoleApp));

export function main(register: (root: ComponentType) => void): void {
  // Before anything is loaded lazily.
  loadDeferredChunkFirst();
  applyAppDirection();
  installKeyboardSupport();
  register(onConsole() ? ConsoleRoot : ZelvarFantasyApp);
  // Web only, and after the first screen: it must not slow the first load.
  registerServiceWorker();
}
