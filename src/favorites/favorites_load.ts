// The favourites page's load, kept out of the page's chunk so the route table can start it early.
import { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { readServiceAnswer, ServiceError } from '../channel_valid/service_answer';
import { favoriteListURL } from '../const/api';
import type { PageLoad } from '../utils/page_loader';
import { readFavoriteList } from './model/favorite';
import type { Favorite } from './model/favorite';

export interface FavoritesAnswer {
  readonly favorites: readonly Favorite[];
  /** The service's code and message, for the page's first-load event. */
  readonly code: string | undefined;
  readonly message: string | undefined;
}

/** A "SUCCESS" answer whose list cannot be read; keeps the service's code and message for the event. */
export class FavoritesListError extends Error {
  constructor(
    readonly code: string | undefined,
    readonly serviceMessage: string | undefined,
    cause: unknown,
  ) {
    super('favourites list unreadable', { cause });
    this.name = 'FavoritesListError';
  }
}

/**
 * The listed brands; rejects with `ServiceError` for a code other than "SUCCESS" and with
 * `FavoritesListError` for a list that cannot be read.
 */
export const loadFavorites: PageLoad<FavoritesAnswer> = async () => {
  const answer = readServiceAnswer(
    await MireloChannelManger.instance().networkGet(favoriteListURL),
  );
  if (!answer.success) throw new ServiceError(answer.code, answer.message);
  // Read whole before anything is replaced, so a bad list keeps the rows shown before.
  let favorites: Favorite[];
  try {
    favorites = readFavoriteList(answer.data);
  } catch (error) {
    throw new FavoritesListError(answer.code, answer.message, error);
  }
  return { favorites, code: answer.code, message: answer.message };
};

/** The code and message a failed load reports: the service's when it answered, else none. */
export function failureOf(error: unknown): { code?: string; message?: string } {
  return error instanceof ServiceError || error instanceof FavoritesListError
    ? { code: error.code, message: error.serviceMessage }
    : {};
}
