import type { PictureWarmUp } from '../platform/types';
import type { BackendClient, Outcome } from '../services/backend/client';
import { parseUserDetails, type UserDetails } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { type AdsAnswer, getUserWeeklyAds, hasFavoriteStore } from './api';

/** The two requests of the favourite store's weekly ads, sent for one user. */
export interface FavouriteAdsAsked {
  user: Pick<UserDetails, 'OrvandelUserId' | 'access_key'>;
  favourite: Promise<Outcome<boolean>>;
  ads: Promise<Outcome<AdsAnswer>>;
}

/** The requests the drawer's press began, for the weekly-ads screen it opens. */
export const favouriteAdsAsked = handoverKey<Promise<FavouriteAdsAsked | null>>('favourite ads asked');

/** The first page's preview, which the screen draws first: fetched as soon as its address is known. */
export function warmFirstPreview(
  answer: Outcome<AdsAnswer>,
  addressOf: (path: string) => string,
  pictures: PictureWarmUp,
): void {
  if (!answer.ok || answer.value.kind !== 'list') return;
  const first = answer.value.groups.find((g) => g.WeeklyAddsFileList.length > 0)?.WeeklyAddsFileList[0];
  if (first) pictures.warm([{ uri: addressOf(first.ThumbnailImageName) }]);
}

/**
 * The favourite-store check and the ads request, sent together: the ads do not depend on the check's
 * answer, only whether they are shown does, which the screen settles by reading the check first.
 */
export function askFavouriteAds(
  backend: BackendClient,
  user: FavouriteAdsAsked['user'],
  pictures: PictureWarmUp,
): FavouriteAdsAsked {
  const favourite = hasFavoriteStore(backend, user.OrvandelUserId, user.access_key);
  const ads = getUserWeeklyAds(backend, user.OrvandelUserId, user.access_key);
  void ads.then((answer) => warmFirstPreview(answer, backend.fileUrlNoSlash, pictures));
  return { user, favourite, ads };
}

/**
 * Sends the screen's requests on the press that opens it; a guest sends nothing (the screen signs in).
 * Resolves once they are answered.
 */
export function askFavouriteAdsAhead(
  services: Pick<AppServices, 'store' | 'backend' | 'platform'>,
  handovers: Handovers,
): Promise<void> {
  const asked = services.store.get('userDetails').then((text) => {
    const user = parseUserDetails(text);
    return user ? askFavouriteAds(services.backend, user, services.platform.pictures) : null;
  });
  return handOver(handovers, favouriteAdsAsked, asked, (sent) =>
    sent ? Promise.all([sent.favourite, sent.ads]) : null,
  );
}
