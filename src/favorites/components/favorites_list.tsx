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
  /** Changes when a status may have changed. */
  version: number;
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
  status: FavoriteOperationShowStatus;
  tagWidth: number;
  actions: FavoritesListActions;
  texts: unknown;
}

/** One row, drawn again only when one of its own props changed: a tap redraws its row alone. */
class SliceRow extends Component<SliceRowProps> {
  override shouldComponentUpdate(next: SliceRowProps) {
    const now = this.props;
    return (Object.keys(next) as (keyof SliceRowProps)[]).some((key) => next[key] !== now[key]);
  }

  override render() {
    const { favorite, index, status, tagWidth, actions } = this.props;
    return (
      <FavoritesItem
        favorite={favorite}
        index={index}
        status={status}
        tagWidth={tagWidth}
        onTap={() => actions.onTap(favorite, index)}
        onButtonTap={() => actions.onButtonTap(favorite.id)}
      />
    );
  }
}

/** A slice redraws only when one of its rows changed status, or its rows or width changed. */
class RowSlice extends Component<SliceProps, SliceState> {
  override state: SliceState = { skipped: false };
  private shown: FavoriteOperationShowStatus[] = [];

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
    if (next.rows !== rows || next.tagWidth !== tagWidth || next.texts !== texts) return true;
    if (next.version === this.props.version) return false;
    return next.rows.some(
      ({ favorite }, k) => next.actions.statusOf(favorite.id) !== this.shown[k],
    );
  }

  override render() {
    const { rows, tagWidth, actions, detector, texts } = this.props;
    this.shown = rows.map(({ favorite }) => actions.statusOf(favorite.id));
    // Where the browser tells which slices it skips, only the rows of the others are watched, so
    // the visibility detector follows a few dozen rows rather than thousands.
    return (
      <div
        class={styles.slice}
        style={{ containIntrinsicSize: `auto ${rows.length * ROW_HEIGHT}px` }}
        ref={this.box}
      >
        {rows.map(({ favorite, index }, k) => (
          <ItemVisiableDetector
            key={favorite.id ?? index}
            index={index}
            controller={detector}
            active={!this.state.skipped}
          >
            <SliceRow
              favorite={favorite}
              index={index}
              status={this.shown[k]!}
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
  version: number;
}

/** One row per brand, drawn slice by slice. */
export function FavoritesList({
  favorites,
  tagWidth,
  actions,
  detector,
  version,
}: FavoritesListProps) {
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
          version={version}
          texts={texts}
        />
      ))}
    </div>
  );
}
