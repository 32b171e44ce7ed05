// Favourite and unfavourite from a row, and the host's "favoriteChanged" news, acting on the pot.
import type { MireloChannelManger, NetworkEnvelope } from '../channel_valid/mirelo_channel_manger';
import { readServiceAnswer } from '../channel_valid/service_answer';
import type { JsonMap } from '../channel_valid/wire';
import { bound } from '../utils/bound_listener';
import { log } from '../utils/log';
import {
  FavoriteOperationPot,
  FavoriteOperationShowStatus,
  FavoriteOperationStage,
  FavoriteOperationType,
  finalStatus,
} from './favorite_operation_pot';

export const FAVORITE_CHANGED = 'favoriteChanged';

export interface FavoriteOperationHost {
  /** Sends the POST; "ADD" or "REMOVE". */
  post(id: string, action: 'ADD' | 'REMOVE'): Promise<NetworkEnvelope>;
  /** Tells the user an operation failed: the service's message, or none for the generic text. */
  showFailure(message: string | undefined): void;
  /** A status changed: redraw. */
  changed(): void;
}

/** The service's message when the answer is not "SUCCESS"; throws for an answer without one. */
function refusal(envelope: NetworkEnvelope): { failed: boolean; message?: string } {
  const answer = readServiceAnswer(envelope);
  return answer.success ? { failed: false } : { failed: true, message: answer.message };
}

export class FavoriteChangeOperator {
  readonly pot = new FavoriteOperationPot();
  /** Brands with a request running, and the status to show again if it fails. */
  private readonly running = new Map<string, FavoriteOperationShowStatus>();
  private disposed = false;

  constructor(private readonly host: FavoriteOperationHost) {}

  /** The status a row shows. */
  _fixedFavoriteStatus(id: string | undefined): FavoriteOperationShowStatus {
    return this.pot.status(id);
  }

  /** The row's button: one request per brand at a time, so a tap while one runs sends nothing. */
  _favoriteOperationBtnClicked(id: string | undefined): void {
    if (id === undefined || this.running.has(id)) return;
    if (this.pot.next(id) === FavoriteOperationType.cancel) this.unfavorite(id);
    else this.favorite(id);
  }

  favorite(id: string | undefined, sendRequest = true): void {
    this.operate(id, FavoriteOperationType.favorite, sendRequest);
  }

  unfavorite(id: string | undefined, sendRequest = true): void {
    this.operate(id, FavoriteOperationType.cancel, sendRequest);
  }

  /** A new list arrived: every brand is a favourite again; a row whose request runs stays loading. */
  reset(): void {
    this.pot.reset();
    for (const id of this.running.keys()) {
      this.running.set(id, FavoriteOperationShowStatus.favorited);
      this.pot.set(id, FavoriteOperationShowStatus.loading);
    }
  }

  /** The handler of "favoriteChanged"; the brand's row shows the news without a request. */
  favoriteChangedHandler(_name: string, args: JsonMap | undefined): void {
    if (!args || Object.keys(args).length === 0) return;
    const id = typeof args.id === 'string' ? args.id : undefined;
    if (!id) return;
    const favourite = args.isFavoriated === true;
    if (favourite) this.favorite(id, false);
    else this.unfavorite(id, false);
  }

  observerFavChanged(channel: MireloChannelManger): void {
    channel.addListener(FAVORITE_CHANGED, bound(this, this.favoriteChangedHandler));
  }

  removeObserver(channel: MireloChannelManger): void {
    channel.removeListener(FAVORITE_CHANGED, bound(this, this.favoriteChangedHandler));
  }

  /** After this an answer changes nothing and shows nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private operate(id: string | undefined, type: FavoriteOperationType, sendRequest: boolean) {
    if (id === undefined || this.disposed) return;
    if (!sendRequest) {
      // News about a brand whose request runs: the row stays loading, and a failure shows the news.
      if (this.running.has(id)) this.running.set(id, finalStatus(type));
      else this.pot.set(id, finalStatus(type));
      this.host.changed();
      return;
    }
    this.running.set(id, this.pot.status(id));
    this.pot.update(id, type, FavoriteOperationStage.start);
    this.host.changed();
    const action = type === FavoriteOperationType.favorite ? 'ADD' : 'REMOVE';
    let request: Promise<NetworkEnvelope>;
    try {
      request = this.host.post(id, action);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(refusal).then(
      ({ failed, message }) => this.finish(id, type, failed, message),
      () => this.finish(id, type, true, undefined),
    );
  }

  private finish(id: string, type: FavoriteOperationType, failed: boolean, message?: string) {
    const previous = this.running.get(id) ?? FavoriteOperationShowStatus.favorited;
    this.running.delete(id);
    if (this.disposed) return;
    if (failed) {
      log(`favorites: ${type} of ${id.slice(0, 8)} failed`);
      this.pot.set(id, previous);
      this.host.showFailure(message || undefined);
    } else {
      this.pot.update(id, type, FavoriteOperationStage.end);
    }
    this.host.changed();
  }
}
