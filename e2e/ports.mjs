// Loopback ports of the end-to-end run: the web build is exported against the backend port.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 3310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 3311);
export const E2E_BUILD_DIR = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
