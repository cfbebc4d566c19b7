import type { ReactElement } from 'react';

import type { BackdropProps } from './Backdrop.types';

/** A box with a picture behind its children, scaled to cover it. */
export declare function Backdrop(props: BackdropProps): ReactElement;
