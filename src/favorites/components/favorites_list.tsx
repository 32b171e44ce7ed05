import { Component, createRef } from 'preact';
import { useMemo } from 'preact/hooks';
import { slicesOf, useProgressiveCount } from '../../common_components/use_progressive_slices';
import { currentStringTable } from '../../utils/localized_manager';
import type { FavoriteOperationShowStatus } from '../favorite_operation_pot';
import type { Favorite } from '../model/favorite';
import type { VisibilityDetector } from '../visibility_detector';
import { FavoritesItem } from './favorites_item';
import { ItemVisiableDetector } from './item_visiable_detector';
import styles from './favorites_list.module.css';

/**
 * Rows drawn at once (a screenful), then per slice; a slice off screen is skipped by layout and
 * paint. A first slice of two screens made the first frame twice as long.
 */
const FIRST_ROWS = 12;
const ROWS_PER_SLICE = 12;
const ROW_HEIGHT = 74;

export interface FavoritesListActions {
  statusOf(id: string | undefined): FavoriteOperationShowStatus;
  /** Calls the listener after any status changed, until the returned function is called. */
  followStatuses(listener: () => void): () => void;
  onTap(favorite: Favorite, index: number): void;
  onButtonTap(id: string | undefined): void;
}

interface Row {
  favorite: Favorite;
  index: number;
}

interface SliceProps {
  rows: Row[];
  tagWidth: number;
  actions: FavoritesListActions;
  detector: VisibilityDetector;
  /** The string table the button names come from: a new one redraws the slice. */
  texts: unknown;
}

interface SliceState {
  /** The browser skips the slice (far off screen): its rows need no visibility reports. */
  skipped: boolean;
}

interface SliceRowProps {
  favorite: Favorite;
  index: number;
  tagWidth: number;
  actions: FavoritesListActions;
  texts: unknown;
}

/**
 * One row, drawn again only when one of its own props or its brand's status changed: a tap redraws
 * its row alone, not the page or the slice.
 */
class SliceRow extends Component<SliceRowProps> {
  private shown: FavoriteOperationShowStatus | undefined;
  private unfollow: (() => void) | undefined;

  private readonly onStatuses = () => {
    if (this.props.actions.statusOf(this.props.favorite.id) !== this.shown) this.forceUpdate();
  };

  private readonly onTap = () => this.props.actions.onTap(this.props.favorite, this.props.index);

  private readonly onButtonTap = () => this.props.actions.onButtonTap(this.props.favorite.id);

  override componentDidMount() {
    this.unfollow = this.props.actions.followStatuses(this.onStatuses);
  }

  override componentWillUnmount() {
    this.unfollow?.();
  }

  override shouldComponentUpdate(next: SliceRowProps) {
    const now = this.props;
    return (Object.keys(next) as (keyof SliceRowProps)[]).some((key) => next[key] !== now[key]);
  }

  override render() {
    const { favorite, index, tagWidth, actions } = this.props;
    this.shown = actions.statusOf(favorite.id);
    return (
      <FavoritesItem
        favorite={favorite}
        index={index}
        status={this.shown}
        tagWidth={tagWidth}
        onTap={this.onTap}
        onButtonTap={this.onButtonTap}
      />
    );
  }
}

/** A slice redraws only when its rows, width or texts changed; a row follows its own status. */
class RowSlice extends Component<SliceProps, SliceState> {
  override state: SliceState = { skipped: false };

  private readonly box = createRef<HTMLDivElement>();

  private readonly onVisibilityState = (event: Event) => {
    const skipped = (event as Event & { skipped?: unknown }).skipped === true;
    if (skipped !== this.state.skipped) this.setState({ skipped });
  };

  override componentDidMount() {
    this.box.current?.addEventListener('contentvisibilityautostatechange', this.onVisibilityState);
  }

  override componentWillUnmount() {
    this.box.current?.removeEventListener(
      'contentvisibilityautostatechange',
      this.onVisibilityState,
    );
  }

  override shouldComponentUpdate(next: SliceProps, nextState: SliceState) {
    if (nextState.skipped !== this.state.skipped) return true;
    const { rows, tagWidth, texts } = this.props;
    return next.rows !== rows || next.tagWidth !== tagWidth || next.texts !== texts;
  }

  override render() {
    const { rows, tagWidth, actions, detector, texts } = this.props;
    // Where the browser tells which slices it skips, only the rows of the others are watched, so
    // the visibility detector follows a few dozen rows rather than thousands.
    return (
      <div
        class={styles.slice}
        style={{ containIntrinsicSize: `auto ${rows.length * ROW_HEIGHT}px` }}
        ref={this.box}
      >
        {rows.map(({ favorite, index }) => (
          <ItemVisiableDetector
            key={favorite.id ?? index}
            index={index}
            controller={detector}
            active={!this.state.skipped}
          >
            <SliceRow
              favorite={favorite}
              index={index}
              tagWidth={tagWidth}
              actions={actions}
              texts={texts}
            />
          </ItemVisiableDetector>
        ))}
      </div>
    );
  }
}

export interface FavoritesListProps {
  favorites: readonly Favorite[];
  tagWidth: number;
  actions: FavoritesListActions;
  detector: VisibilityDetector;
}

/** One row per brand, drawn slice by slice. */
export function FavoritesList({ favorites, tagWidth, actions, detector }: FavoritesListProps) {
  const slices = useMemo(
    () =>
      slicesOf(
        favorites.map((favorite, index) => ({ favorite, index })),
        FIRST_ROWS,
        ROWS_PER_SLICE,
      ),
    [favorites],
  );
  const shown = useProgressiveCount(slices.length);
  const texts = currentStringTable();
  return (
    <div class={styles.list} data-favorite-list>
      {slices.slice(0, shown).map((rows, index) => (
        <RowSlice
          key={index}
          rows={rows}
          tagWidth={tagWidth}
          actions={actions}
          detector={detector}
          texts={texts}
        />
      ))}
    </div>
  );
}
