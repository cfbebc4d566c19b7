// Native: start-up runs again by remounting the root; nothing of the platform to reset.
export function prepareRestart(): void {}
