// Sign-in and device binding, as the rest of the app uses them.
export { Login } from './Login';
export { Verification } from './Verification';
export { checkDeviceRegistration, runSingleDeviceGuard, signOut, useDeviceCheck } from './device';
