// The favourites page's analytics events; each carries the page's own ID as its location.
import { pageEventId } from '../route/page_ids';
import { ModulePaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { ActionCode, postEvent } from '../utils/analytics';
import { FormartOutput } from './model/favorite';
import type { Favorite } from './model/favorite';

function location() {
  const host = activeSettings().routeHost;
  return { page: pageEventId(host).get(routeUrl(host, ModulePaths.favoriteList)) };
}

/** The first answer of the page: status 2 for success, 1 for failure. */
export function postFavoritesLoaded(
  success: boolean,
  code: string,
  message: string,
  isEmpty: boolean,
): void {
  postEvent(ActionCode.favoritesFirstLoaded, {
    location: location(),
    status: { status: success ? 2 : 1, statusCode: code, message },
    extra: { isEmpty: isEmpty ? 'true' : 'false' },
  });
}

/** A row was tapped. */
export function postMerchantTapped(favorite: Favorite, index: number): void {
  postEvent(ActionCode.favoriteMerchantTapped, {
    location: location(),
    extra: {
      merchantBrandId: favorite.id ?? '',
      merchantBrandIndex: String(index),
      opsCategoryName: FormartOutput.opsCategoriesFormatString(favorite) ?? '',
    },
    immediately: true,
  });
}

function slideExtra(favorite: Favorite, index: number) {
  return {
    merchantIndex: String(index),
    opsCategoryName: FormartOutput.opsCategoriesFormatString(favorite) ?? '',
    merchantBrandId: favorite.id ?? '',
  };
}

/** A row is fully visible after a scroll. */
export function logSlideObserve(favorite: Favorite, index: number): void {
  postEvent(ActionCode.favoriteMerchantFullyShown, {
    location: location(),
    extra: slideExtra(favorite, index),
  });
}

/** A row was scrolled past; `duration` is the time since the scroll began. */
export function logSlideSkip(favorite: Favorite, index: number, duration: number): void {
  postEvent(ActionCode.favoriteMerchantScrolledPast, {
    location: location(),
    extra: { ...slideExtra(favorite, index), duration: String(duration) },
    immediately: true,
  });
}
