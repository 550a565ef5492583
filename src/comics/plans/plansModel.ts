import { Observable } from '../../shared/observable';
import type { JsonMap } from '../../shared/records/json';

/** The current plan load: under way, or finished with its list (empty after a failure). */
export type PlansLoad =
  { readonly kind: 'pending' } | { readonly kind: 'done'; readonly plans: readonly JsonMap[] };

export interface PlansState {
  readonly load: PlansLoad;
  /** "Failed to load subscriptions" after a failed load, else empty. */
  readonly errorText: string;
  readonly subscribedIds: ReadonlySet<number>;
  readonly refreshing: boolean;
  /** A plan list came from the cache or the server. */
  readonly loadedOnce: boolean;
}

const INITIAL: PlansState = {
  load: { kind: 'pending' },
  errorText: '',
  subscribedIds: new Set(),
  refreshing: false,
  loadedOnce: false,
};

/**
 * The plan screen's state. A load is installed as the current one; a load that a newer one has
 * replaced, or that ends after the screen closed, changes nothing.
 */
export class SubscriptionPlansModel extends Observable {
  private current: PlansState = INITIAL;
  private loadRun = 0;

  private attached = true;

  constructor(private readonly routeShown: () => boolean = () => true) {
    super();
  }

  /** Shown while its view is mounted and its screen is on the stack. */
  isShown(): boolean {
    return this.attached && this.routeShown();
  }

  /** The view mounts (true) or goes (false). */
  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  get state(): PlansState {
    return this.current;
  }

  update(patch: Partial<PlansState>): void {
    this.current = { ...this.current, ...patch };
    this.notifyListeners();
  }

  /** Makes `run` the current load; it is told whether it is still the current one. */
  installLoad(run: (isCurrent: () => boolean) => Promise<readonly JsonMap[]>): Promise<void> {
    const mine = ++this.loadRun;
    const isCurrent = () => mine === this.loadRun && this.isShown();
    this.update({ load: { kind: 'pending' }, errorText: '' });
    return run(isCurrent).then((plans) => {
      if (isCurrent()) this.update({ load: { kind: 'done', plans } });
    });
  }
}
