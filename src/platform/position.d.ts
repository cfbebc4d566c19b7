import type { PositionService } from './types';

export declare const position: PositionService;
