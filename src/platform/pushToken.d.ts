import type { PushTokenService } from './types';

export declare const pushToken: PushTokenService;
