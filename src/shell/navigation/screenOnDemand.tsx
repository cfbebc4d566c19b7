import type { ComponentType } from 'react';

import { onDemand } from '../../ui/onDemand';
import { shellLabels } from '../labels';

/** A screen whose code comes when it first opens, with the shell's texts; `preload` fetches it ahead. */
export type ScreenOnDemand<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function screenOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): ScreenOnDemand<P> {
  const Loaded = onDemand(load);
  function ScreenOnDemand(props: P) {
    const labels = shellLabels.use();
    return (
      <Loaded
        {...props}
        onDemandTexts={{ loading: labels.screenLoading, failed: labels.screenFailed, retry: labels.retry }}
      />
    );
  }
  return Object.assign(ScreenOnDemand, { preload: Loaded.preload });
}
