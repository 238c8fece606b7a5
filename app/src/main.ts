import type { ComponentType } from 'react';
import { ensureLatestWebAppImpl } from './core/webAppRefresh';
import { ZelvarFantasyApp } from './App';

export async function main(register: (root: ComponentType) => void): Promise<void> {
  await ensureLatestWebAppImpl();
  register(ZelvarFantasyApp);
}
