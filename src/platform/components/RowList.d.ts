import type { ReactElement } from 'react';

import type { RowListProps } from './RowList.types';

export declare function RowList<T>(props: RowListProps<T>): ReactElement;
