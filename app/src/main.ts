import type { ComponentType } from 'react';
import { applyAppDirection } from './appDirection';
import { ZelvarFantasyApp } from './App';

export function main(register: (root: ComponentType) => void): void {
  applyAppDirection();
  register(ZelvarFantasyApp);
}
