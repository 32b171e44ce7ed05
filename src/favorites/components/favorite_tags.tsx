import { fitTags, OVERFLOW_TAG } from '../favorite_tags_layout';
import { thumbWidth } from '../tag_measure';
import styles from './favorite_tags.module.css';

/** One tag: coral text on a pale coral box. */
export function FavoriteTagThumb({ text, more = false }: { text?: string; more?: boolean }) {
  return (
    <span class={more ? `${styles.thumb} ${styles.more}` : styles.thumb} data-truncates>
      {text ?? ''}
    </span>
  );
}

/** The tags that fit `width`, then "..." when some did not. */
export function FavoriteTags({ tags, width }: { tags: readonly string[]; width: number }) {
  if (tags.length === 0) return null;
  const { shown, overflow } = fitTags(tags, width, thumbWidth);
  return (
    <span class={styles.tags}>
      {shown.map((tag, index) => (
        <FavoriteTagThumb key={index} text={tag} />
      ))}
      {overflow ? <FavoriteTagThumb text={OVERFLOW_TAG} more /> : null}
    </span>
  );
}
