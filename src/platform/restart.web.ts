// Web: the address bar would otherwise reopen the last screen; a start always begins at the gate.
export function prepareRestart(): void {
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/');
}
