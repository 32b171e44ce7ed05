/*
 * Shows the favourite brands in a list that refreshes by pull or by button, with a loading face
 * before the first answer and a placeholder when there are none. The loader supplies the data,
 * while one page state object, kept for the page's life, holds the operator, tracker and detector
 * that the rows share. Both ways to refresh go through the pull controller, which calls the loader
 * again.
 */
import { useEffect, useState } from 'preact/hooks';
import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { usePageLoader } from '../base/use_page_loader';
import { LoadingWidget } from '../common_components/loading_widget';
import { Localized } from '../localized_resource/localized_resource';
import { HostPaths, routeUrl } from '../route/route_urls';
import { activeSettings } from '../settings';
import { LoadingStatus } from '../utils/page_loader';
import { RouteManager } from '../utils/route_manager';
import { EmptyDataPlaceholder } from './components/empty_data_placeholder';
import { FavoritesList } from './components/favorites_list';
import { FavoritesRefreshList } from './components/favorites_refresh_list';
import { RefreshButton } from './components/refresh_button';
import { loadFavorites } from './favorites_load';
import { followLoader, makeFavoritesPageState } from './favorites_page_state';
import { RefreshMode } from './pull_to_refresh_controller';
import { watchScrollNotifications } from './scroll_notifications';
import { usePullToRefresh } from './use_pull_to_refresh';
import { useTagWidth } from './use_tag_width';

export function FavoritesPage() {
  const { state: loaded, loader } = usePageLoader(loadFavorites, { showLoading: false });
  // The initializer runs once, so favourite statuses survive renders. The getter reads the
  // loader's state when called, not the list of the first render.
  const [page] = useState(() => makeFavoritesPageState(() => loader.state.data?.favorites));
  // State rather than a ref: the box exists only while the list is shown, and its arrival or
  // removal must run the hooks and the effect below again.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => loader.load({ showLoading: false }));
  const tagWidth = useTagWidth(scroller);

  useEffect(() => {
    const { channel, operator } = page;
    operator.observerFavChanged(channel);
    const unfollow = followLoader(loader, page);
    // An answer may still arrive after closing; `dispose` makes the operator ignore it, so no
    // toast appears for a closed page.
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
    const unwatch = watchScrollNotifications(scroller, () => page.tracker.onScrollNotification());
    // Only stops the detector, since the list can give way to the placeholder and return with a
    // new box; disposal waits for the page's end.
    return () => {
      unwatch();
      page.detector.stop();
    };
  }, [page, scroller]);

  const favorites = loaded.data?.favorites ?? [];
  const isLoaded = loaded.status !== LoadingStatus.LOADING;
  // Until the first answer there is no list to pull: a host that is slow to answer, or never
  // answers, leaves the loading face, not an empty page.
  const firstLoad = !isLoaded && loaded.data === undefined;
  // Covers a refresh by pull as well, so the button shows busy then too.
  const refreshing = pull.mode === RefreshMode.refreshing;
  return (
    <BasePage
      title={Localized.me_favorites}
      actions={<RefreshButton busy={refreshing} onPress={() => pull.controller.requestRefresh()} />}
    >
      {firstLoad ? (
        <LoadingWidget loadingStatus={loaded.status} builder={() => null} onRetry={() => {}} />
      ) : isLoaded && favorites.length === 0 ? (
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
          />
        </FavoritesRefreshList>
      )}
    </BasePage>
  );
}
