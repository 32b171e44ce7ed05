import { NetworkImage } from '../../common_components/network_image';
import type { FavoriteOperationShowStatus } from '../favorite_operation_pot';
import type { Favorite } from '../model/favorite';
import { FavoriteOperationButton } from './favorite_operation_button';
import { FavoriteTags } from './favorite_tags';
import styles from './favorites_item.module.css';

/** The row's width taken by everything but the name and tags: avatar column and button. */
export const DETAIL_INSET = 80 + 49;

/** The circular logo with its hairline border; a missing or broken logo leaves the circle. */
export function FavoriteItemAvatar({ logoUrl }: { logoUrl?: string }) {
  return (
    <span class={styles.avatar}>
      <NetworkImage src={logoUrl ?? ''} alt="" width={50} height={50} />
    </span>
  );
}

export function FavoriteItemDetail({
  favorite,
  nameId,
  tagWidth,
}: {
  favorite: Favorite;
  nameId: string;
  tagWidth: number;
}) {
  return (
    <span class={styles.detail}>
      <span id={nameId} class={styles.name} data-truncates>
        {favorite.displayName ?? ''}
      </span>
      <FavoriteTags tags={favorite.opsCategories ?? []} width={tagWidth} />
    </span>
  );
}

export interface FavoritesItemProps {
  favorite: Favorite;
  index: number;
  status: FavoriteOperationShowStatus;
  tagWidth: number;
  onTap: () => void;
  onButtonTap: () => void;
}

/** One brand: the row opens the merchant, its button favourites or unfavourites it. */
export function FavoritesItem({
  favorite,
  index,
  status,
  tagWidth,
  onTap,
  onButtonTap,
}: FavoritesItemProps) {
  const nameId = `favorite-name-${index}`;
  return (
    <div class={styles.row} onClick={onTap}>
      <button type="button" class={styles.open}>
        <FavoriteItemAvatar logoUrl={favorite.logoUrl} />
        <FavoriteItemDetail favorite={favorite} nameId={nameId} tagWidth={tagWidth} />
      </button>
      <FavoriteOperationButton status={status} describedBy={nameId} onTap={onButtonTap} />
      <span class={styles.separator} aria-hidden="true" />
    </div>
  );
}
