import { useEffect, useReducer, useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { usePageLoader } from '../base/use_page_loader';
import { MireloChannelManger, ToastType } from '../channel_valid/mirelo_channel_manger';
import { favoriteListURL } from '../const/api';
import { Localized } from '../localized_resource/localized_resource';
import { HostPaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { LoadingStatus } from '../utils/page_loader';
import type { PageLoader } from '../utils/page_loader';
import { RouteManager } from '../utils/route_manager';
import { EmptyDataPlaceholder } from './components/empty_data_placeholder';
import { FavoritesList } from './components/favorites_list';
import type { FavoritesListActions } from './components/favorites_list';
import { DETAIL_INSET } from './components/favorites_item';
import { FavoritesRefreshList } from './components/favorites_refresh_list';
import { RefreshButton } from './components/refresh_button';
import { FavoriteChangeOperator } from './favorite_change_operator';
import {
  logSlideObserve,
  logSlideSkip,
  postFavoritesLoaded,
  postMerchantTapped,
} from './favorites_events';
import { failureOf, loadFavorites } from './favorites_load';
import type { FavoritesAnswer } from './favorites_load';
import { ItemVisiableDetectorController } from './item_visiable_detector_controller';
import type { Favorite } from './model/favorite';
import { RefreshMode } from './pull_to_refresh_controller';
import { watchScrollNotifications } from './scroll_notifications';
import { remeasureTags } from './tag_measure';
import { usePullToRefresh } from './use_pull_to_refresh';
import { VisibilityDetector } from './visibility_detector';

/** The page's long-lived parts, made once per page: operations, impression tracking, first-load event. */
function makeState(redraw: () => void, rows: () => readonly Favorite[] | undefined) {
  const channel = MireloChannelManger.instance();
  const operator = new FavoriteChangeOperator({
    post: (id, action) => channel.networkPost(favoriteListURL, { merchantBrandId: id, action }),
    showFailure: (message) =>
      void channel.showToast(message ?? Localized.unknown_error, ToastType.failed).catch(() => {}),
    changed: redraw,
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
    onTap: (favorite, index) => {
      // The action URL goes to the host's container as a route; the module never loads it.
      new RouteManager().open(favorite.actionUrl ?? '');
      postMerchantTapped(favorite, index);
    },
    onButtonTap: (id) => operator._favoriteOperationBtnClicked(id),
  };
  return { channel, operator, tracker, detector, actions, enterLogged: false };
}

/** A new "SUCCESS" list forgets the statuses; the first answer of any kind sends the enter event. */
function followLoader(
  loader: PageLoader<FavoritesAnswer>,
  state: ReturnType<typeof makeState>,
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

/** The list's width less the avatar column and the button: the width the tags may take. */
function useTagWidth(scroller: HTMLElement | null): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth || window.innerWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(scroller.clientWidth);
      if (remeasureTags()) remeasured(0);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  useEffect(() => {
    // Widths measured before the bundled font arrived are wrong.
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const onFonts = () => {
      remeasureTags();
      remeasured(0);
    };
    fonts.addEventListener('loadingdone', onFonts);
    return () => fonts.removeEventListener('loadingdone', onFonts);
  }, []);
  return Math.max(0, width - DETAIL_INSET);
}

export function FavoritesPage() {
  const { state: loaded, loader } = usePageLoader(loadFavorites, { showLoading: false });
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() =>
    makeState(
      () => redraw(0),
      () => loader.state.data?.favorites,
    ),
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => loader.load({ showLoading: false }));
  const tagWidth = useTagWidth(scroller);

  useEffect(() => {
    const { channel, operator } = page;
    operator.observerFavChanged(channel);
    const unfollow = followLoader(loader, page);
    return () => {
      unfollow();
      operator.removeObserver(channel);
      operator.dispose();
      page.tracker.dispose();
      page.detector.dispose();
    };
  }, [page, loader]);
  useBasePageState();

  useEffect(() => {
    if (!scroller) return;
    page.detector.start(scroller);
    return watchScrollNotifications(scroller, () => page.tracker.onScrollNotification());
  }, [page, scroller]);

  const favorites = loaded.data?.favorites ?? [];
  const isLoaded = loaded.status !== LoadingStatus.LOADING;
  const refreshing = pull.mode === RefreshMode.refreshing;
  return (
    <BasePage
      title={Localized.me_favorites}
      actions={<RefreshButton busy={refreshing} onPress={() => pull.controller.requestRefresh()} />}
    >
      {isLoaded && favorites.length === 0 ? (
        <EmptyDataPlaceholder
          title={Localized.no_favorite_stores}
          subtitle=""
          buttonText={Localized.explore}
          onButtonTap={() =>
            new RouteManager().open(routeUrl(activeSettings().routeHost, HostPaths.mainHome))
          }
        />
      ) : (
        <FavoritesRefreshList pull={pull} scrollerRef={setScroller}>
          <FavoritesList
            favorites={favorites}
            tagWidth={tagWidth}
            actions={page.actions}
            detector={page.detector}
            version={version}
          />
        </FavoritesRefreshList>
      )}
    </BasePage>
  );
}
