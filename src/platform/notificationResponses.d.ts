import type { NotificationResponseService } from './types';

export declare const notificationResponses: NotificationResponseService;
