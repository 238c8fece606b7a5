import type { ComponentType } from 'react';
import { applyAppDirection } from './appDirection';
import { ensureLatestWebAppImpl } from './core/webAppRefresh';
import { ZelvarFantasyApp } from './App';

export async function main(register: (root: ComponentType) => void): Promise<void> {
  applyAppDirection();
  await ensureLatestWebAppImpl();
  register(ZelvarFantasyApp);
}
