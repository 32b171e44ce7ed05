// The per-brand status of the favourite button, kept by the favourites page while it lives.

export enum FavoriteOperationType {
  /** Add to the favourites. */
  favorite = 'favorite',
  /** Remove from the favourites. */
  cancel = 'cancel',
}

export enum FavoriteOperationStage {
  start = 'start',
  end = 'end',
}

export enum FavoriteOperationShowStatus {
  favorited = 'favorited',
  canceled = 'canceled',
  loading = 'loading',
}

/** Status per merchant brand ID; a brand without an entry counts as favourited. */
export class FavoriteOperationPot {
  readonly statuses = new Map<string, FavoriteOperationShowStatus>();

  update(id: string | undefined, type: FavoriteOperationType, stage: FavoriteOperationStage): void {
    if (!id) return;
    if (stage === FavoriteOperationStage.start) {
      this.statuses.set(id, FavoriteOperationShowStatus.loading);
    } else {
      this.statuses.set(id, finalStatus(type));
    }
  }

  /** Sets a brand's status as it stands, without an operation (a host event, a failed request). */
  set(id: string | undefined, status: FavoriteOperationShowStatus): void {
    if (id) this.statuses.set(id, status);
  }

  /** The operation a tap on the brand's row starts. */
  next(id: string | undefined): FavoriteOperationType {
    if (!id) return FavoriteOperationType.cancel;
    const entry = this.statuses.get(id);
    return entry !== undefined && entry !== FavoriteOperationShowStatus.favorited
      ? FavoriteOperationType.favorite
      : FavoriteOperationType.cancel;
  }

  status(id: string | undefined): FavoriteOperationShowStatus {
    return (id && this.statuses.get(id)) || FavoriteOperationShowStatus.favorited;
  }

  reset(): void {
    this.statuses.clear();
  }
}

export function finalStatus(type: FavoriteOperationType): FavoriteOperationShowStatus {
  return type === FavoriteOperationType.favorite
    ? FavoriteOperationShowStatus.favorited
    : FavoriteOperationShowStatus.canceled;
}
