import type { ComponentType } from 'react';
import { applyAppDirection } from './appDirection';
import { ZelvarFantasyApp } from './App';
import { installKeyboardSupport } from './core/ui/focus/keyboardSupport';

export function main(register: (root: ComponentType) => void): void {
  applyAppDirection();
  installKeyboardSupport();
  register(ZelvarFantasyApp);
}
