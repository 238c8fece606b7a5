// What other features may use of the session area.
export { useAuth, useAuthProvider } from './AuthContext';
export type { AppUser } from './AppUser';
