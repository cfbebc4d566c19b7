import type { OfflineCopiesService } from './types';

export declare const offlineCopies: OfflineCopiesService;
