import type { ReactElement, ReactNode } from 'react';

import type { Choice } from './choiceSheetOptions';

export type { Choice } from './choiceSheetOptions';

/**
 * Hosts the titled list of choices that slides up from the bottom: the system's sheet on iOS, a drawn one
 * elsewhere (and everywhere with `drawn`, which tests use to press its entries).
 */
export declare function ChoiceSheetHost(props: { children: ReactElement; drawn?: boolean }): ReactNode;

/** Shows a titled list of choices; the chosen entry's handler runs once the sheet has closed. */
export declare function useChoiceSheet(): (title: string, choices: Choice[]) => void;
