/** What the top-up screen shows; changed only through `reduceTopUp`. */
export interface TopUpState {
  readonly userId: number;
  readonly uuid: string;
  readonly accessToken: string;
  /** The header's own copy, not the app-wide balance. */
  readonly balance: number;
  /**
   * Open loading periods. A QR scan holds one around the redemption it starts, so the loading
   * view stays until the outer one ends.
   */
  readonly loading: number;
  readonly isOnline: boolean;
  readonly codeEntryMode: boolean;
  readonly voucherCode: string;
}

export type TopUpAction =
  | { type: 'user'; userId: number; uuid: string; accessToken: string }
  | { type: 'balance'; balance: number }
  | { type: 'loadingStarted' }
  | { type: 'loadingEnded' }
  | { type: 'offline' }
  | { type: 'retry' }
  | { type: 'mode'; codeEntryMode: boolean }
  | { type: 'code'; text: string };

/** The screen as it opens: loading at once. */
export const OPENING_STATE: TopUpState = {
  userId: 0,
  uuid: '',
  accessToken: '',
  balance: 0,
  loading: 1,
  isOnline: true,
  codeEntryMode: true,
  voucherCode: '',
};

export function reduceTopUp(state: TopUpState, action: TopUpAction): TopUpState {
  switch (action.type) {
    case 'user':
      return {
        ...state,
        userId: action.userId,
        uuid: action.uuid,
        accessToken: action.accessToken,
      };
    case 'balance':
      return { ...state, balance: action.balance };
    case 'loadingStarted':
      return { ...state, loading: state.loading + 1 };
    case 'loadingEnded':
      return { ...state, loading: Math.max(0, state.loading - 1) };
    case 'offline':
      return { ...state, isOnline: false };
    case 'retry':
      return { ...state, isOnline: true, loading: state.loading + 1 };
    case 'mode':
      return { ...state, codeEntryMode: action.codeEntryMode };
    case 'code':
      return { ...state, voucherCode: action.text };
  }
}

export const isTopUpLoading = (state: TopUpState) => state.loading > 0;
