import type { ReactElement, ReactNode } from 'react';

/**
 * A row that slides left by the bin's width to uncover it. The bin is a real button in the tab order:
 * reaching it by keyboard opens the row, so it is never a control only a pointer can find.
 */
export declare function SwipeRow(props: {
  children: ReactNode;
  binLabel: string;
  onBin: () => void;
}): ReactElement;

/** The bin's width: how far a row slides open. */
export declare const BIN_WIDTH: number;
