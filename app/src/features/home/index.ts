// What other features may use of the shell area.
export { MainShell } from './MainShell';
