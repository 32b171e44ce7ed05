// The favourites page's long-lived parts, made once per page state: the favourite operations, the
// impression tracking with its visibility detector, the row actions, and the first-load event.
import { MireloChannelManger, ToastType } from '../channel_valid/mirelo_channel_manger';
import { favoriteListURL } from '../const/api';
import { Localized } from '../localized_resource/localized_resource';
import { LoadingStatus } from '../utils/page_loader';
import type { PageLoader } from '../utils/page_loader';
import { RouteManager } from '../utils/route_manager';
import type { FavoritesListActions } from './components/favorites_list';
import { FavoriteChangeOperator } from './favorite_change_operator';
import {
  logSlideObserve,
  logSlideSkip,
  postFavoritesLoaded,
  postMerchantTapped,
} from './favorites_events';
import { failureOf } from './favorites_load';
import type { FavoritesAnswer } from './favorites_load';
import { ItemVisiableDetectorController } from './item_visiable_detector_controller';
import type { Favorite } from './model/favorite';
import { VisibilityDetector } from './visibility_detector';

/** The page's long-lived parts, made once per page: operations, impression tracking, first-load event. */
export function makeFavoritesPageState(rows: () => readonly Favorite[] | undefined) {
  const channel = MireloChannelManger.instance();
  // The rows follow the statuses themselves: a tap redraws its row, not the page.
  // A set, so that two thousand rows leaving the page take no quadratic time.
  const statusChanges = new Set<() => void>();
  const operator = new FavoriteChangeOperator({
    post: (id, action) => channel.networkPost(favoriteListURL, { merchantBrandId: id, action }),
    showFailure: (message) =>
      void channel.showToast(message ?? Localized.unknown_error, ToastType.failed).catch(() => {}),
    changed: () => statusChanges.forEach((listener) => listener()),
  });
  const brand = (index: number) => rows()?.[index];
  const tracker = new ItemVisiableDetectorController({
    logSlideObserve: (index) => {
      const favorite = brand(index);
      if (favorite) logSlideObserve(favorite, index);
    },
    logSlideSkip: (index, duration) => {
      const favorite = brand(index);
      if (favorite) logSlideSkip(favorite, index, duration);
    },
    now: () => Date.now(),
  });
  const detector = new VisibilityDetector((index, fraction) =>
    tracker.visiableChagned(index, fraction),
  );
  const actions: FavoritesListActions = {
    statusOf: (id) => operator._fixedFavoriteStatus(id),
    followStatuses: (listener) => {
      statusChanges.add(listener);
      return () => statusChanges.delete(listener);
    },
    onTap: (favorite, index) => {
      // The action URL goes to the host's container as a route; the module never loads it.
      new RouteManager().open(
        favorite.actionUrl ?? '',
        {},
        {
          after: () => postMerchantTapped(favorite, index),
        },
      );
    },
    onButtonTap: (id) => operator._favoriteOperationBtnClicked(id),
  };
  return { channel, operator, tracker, detector, actions, enterLogged: false };
}

/** A new "SUCCESS" list forgets the statuses; the first answer of any kind sends the enter event. */
export function followLoader(
  loader: PageLoader<FavoritesAnswer>,
  state: FavoritesPageState,
): () => void {
  let lastData = loader.state.data;
  const onChange = () => {
    const { data, status, error } = loader.state;
    if (data !== lastData) {
      lastData = data;
      state.operator.reset();
    }
    if (state.enterLogged || status === LoadingStatus.LOADING) return;
    state.enterLogged = true;
    const isEmpty = (data?.favorites.length ?? 0) === 0;
    if (status === LoadingStatus.READY) {
      postFavoritesLoaded(true, data?.code ?? '', data?.message ?? '', isEmpty);
    } else {
      const { code, message } = failureOf(error);
      postFavoritesLoaded(false, code ?? '', message ?? '', isEmpty);
    }
  };
  const unsubscribe = loader.subscribe(onChange);
  onChange();
  return unsubscribe;
}

export type FavoritesPageState = ReturnType<typeof makeFavoritesPageState>;
