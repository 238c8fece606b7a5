import type { ComponentType } from 'react';
import { applyAppDirection } from './appDirection';
import { ZelvarFantasyApp } from './App';
import { installKeyboardSupport } from './core/ui/focus/keyboardSupport';
import { loadDeferredChunkFirst } from './core/platform/deferredChunk';
import { registerServiceWorker } from './core/platform/serviceWorker';

export function main(register: (root: ComponentType) => void): void {
  // Before anything is loaded lazily.
  loadDeferredChunkFirst();
  applyAppDirection();
  installKeyboardSupport();
  register(ZelvarFantasyApp);
  // Web only, and after the first screen: it must not slow the first load.
  registerServiceWorker();
}
