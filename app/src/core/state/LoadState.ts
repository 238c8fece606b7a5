/** What a screen that loads data shows: a progress look, an error with retry, an empty look, or the data. */
export type LoadState<T> =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'empty' }
  | { kind: 'ready'; data: T };
