import type { PermissionServices } from './types';

export declare const permissions: PermissionServices;
