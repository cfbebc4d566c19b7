import { useLayoutEffect, useState } from 'react';

import { useServices } from '../services/context';
import { useModel } from '../services/model';
import type { LoadAheadSource } from './loadAhead';
import {
  createStoreListModel,
  type StoreListModel,
  type StoreListOptions,
  type StoreListState,
} from './storeListModel';

export interface StoreList {
  state: StoreListState;
  model: StoreListModel;
  options: StoreListOptions;
}

/** One screen's store list: the model lives as long as the screen, and every change of its state redraws. */
export function useStoreList(options: StoreListOptions, ahead: LoadAheadSource | null = null): StoreList {
  const services = useServices();
  const [model] = useState(() => createStoreListModel(services, options, ahead));
  useLayoutEffect(() => model.setOptions(options), [model, options]);
  const state = useModel(model);
  return { state, model, options };
}
