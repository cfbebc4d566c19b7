import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { goToScreen, switchTo, useFocusLoad } from '../navigation';
import { showNetworkAlert } from '../services/alerts';
import { identityOf, parseUserDetails, type UserDetails } from '../services/backend/identity';
import { useServices } from '../services/context';
import { useHandovers } from '../services/handover';
import { t } from '../services/i18n';
import { useModel } from '../services/model';
import { askFavouriteAds, favouriteAdsAsked, warmFirstPreview } from './ahead';
import { getWeeklyAdsByStore } from './api';
import { type AdsModel, createAdsModel } from './model';
import type { AdsState, AdsVariant } from './rules';

type Navigation = NavigationProp<ParamListBase>;

export interface WeeklyAds {
  state: AdsState;
  model: AdsModel;
  thumbnailOf(path: string): string;
}

/** One screen's model, kept for the screen's life and let go when it closes. */
function useAdsModel(variant: AdsVariant): WeeklyAds {
  const { platform, backend } = useServices();
  const model = useMemo(
    () => createAdsModel({ variant, cache: platform.pageCache, addressOf: backend.fileUrlNoSlash }),
    [variant, platform, backend],
  );
  useEffect(() => () => model.dispose(), [model]);
  const state = useModel(model);
  return { state, model, thumbnailOf: backend.fileUrlNoSlash };
}

/** The drawer screen: a signed-in user's ads, loaded again on every focus. */
export function useFavouriteStoreAds(): WeeklyAds & {
  userDetails: UserDetails | null;
  _touchTheStore(): void;
} {
  const ads = useAdsModel('favourite');
  const { model } = ads;
  const { store, backend, alert, platform } = useServices();
  const handovers = useHandovers();
  const navigation = useNavigation<Navigation>();
  const [userDetails, setUserDetails] = useState<UserDetails | null>(null);

  const load = useCallback(async () => {
    // The drawer's press may have sent both requests already.
    const asked = handovers.take(favouriteAdsAsked);
    const text = await store.get('userDetails');
    const user = parseUserDetails(text);
    if (!user) {
      switchTo(navigation, 'Auth');
      return;
    }
    setUserDetails(user);
    const ahead = await asked?.catch(() => null);
    const sent =
      ahead && ahead.user.OrvandelUserId === user.OrvandelUserId && ahead.user.access_key === user.access_key
        ? ahead
        : askFavouriteAds(backend, user, platform.pictures);
    // The check comes first: when it fails the load ends there, the ads' answer unread.
    const favourite = await sent.favourite;
    if (!favourite.ok) return;
    if (favourite.value) model.foundFavourite();
    const answer = await sent.ads;
    if (!answer.ok) {
      showNetworkAlert(alert);
      return;
    }
    model.answer(answer.value);
  }, [store, backend, platform, alert, handovers, navigation, model]);

  // The first focus comes with the screen's creation, so this covers both.
  // At layout time: answers already in (sent on the drawer's press) are drawn in the screen's first paint.
  useFocusLoad(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const _touchTheStore = useCallback(() => {
    goToScreen(navigation, 'LocationsScreen');
    alert(t('Select') + '!', t('FavNavMsg'));
  }, [navigation, alert]);

  return { ...ads, userDetails, _touchTheStore };
}

/** The route Ads: the ads of the store a weekly-ads button stored, loaded once as the screen is created. */
export function useChosenStoreAds(): WeeklyAds {
  const ads = useAdsModel('chosen');
  const { model } = ads;
  const { store, backend, alert, platform } = useServices();

  useEffect(() => {
    void (async () => {
      const [token, details, storeId] = await Promise.all([
        store.get('UserToken'),
        store.get('userDetails'),
        store.get('StoreId'),
      ]);
      // Without a chosen store (the address opened directly) there is nothing to ask for.
      if (storeId === null || storeId === '') {
        model.answer({ kind: 'list', groups: [] });
        return;
      }
      const answer = await getWeeklyAdsByStore(backend, storeId, identityOf(details, token).accessValue);
      warmFirstPreview(answer, backend.fileUrlNoSlash, platform.pictures);
      if (!answer.ok) {
        showNetworkAlert(alert);
        return;
      }
      model.answer(answer.value);
    })();
  }, [store, backend, alert, platform, model]);

  return ads;
}
