/**
 * The bag's withdrawal as one state and one pure transition function: the selection is sent
 * ("Take Back"), the server packs the items while the bag polls the packing job, the bot makes
 * the Steam offer, and the withdrawal ends once no open offer is left. The page maps the state to
 * its screen (Take Back, the list's gestures, the packing block) and to its polls.
 */

/** Where a withdrawal stands. */
export type Withdrawal =
  /** Nothing under way: taps select, "Take Back" and "R to Bag" act. */
  | { readonly stage: 'idle' }
  /** "Take Back" is on its way. */
  | { readonly stage: 'sending' }
  /** The packing job `uuid` runs; `asking` while a poll request of it is in flight (never two at once). */
  | { readonly stage: 'packing'; readonly uuid: string; readonly asking: boolean }
  /** The bot made the offer; the order poll runs until none is open. */
  | { readonly stage: 'offered' };

/**
 * What happens to it: the selection is sent (`send`); the send or the packing is refused or
 * lost (`refused`); a packing job is named by an answer or a bag page (`packing`); the offer is
 * made (`offered`); a poll of the job is sent (`ask`) or answered without the offer (`asked`);
 * no open offer is left, or the send made neither job nor offer (`ended`); the login ended (`reset`).
 */
export type WithdrawalEvent =
  | { readonly type: 'send' }
  | { readonly type: 'refused' }
  | { readonly type: 'packing'; readonly uuid: string }
  | { readonly type: 'offered' }
  | { readonly type: 'ask' }
  | { readonly type: 'asked' }
  | { readonly type: 'ended' }
  | { readonly type: 'reset' };

export const IDLE: Withdrawal = { stage: 'idle' };

/** The state after `event`; the same object when the event changes nothing in this state. */
export function nextWithdrawal(state: Withdrawal, event: WithdrawalEvent): Withdrawal {
  if (event.type === 'reset') return state.stage === 'idle' ? state : IDLE;
  switch (state.stage) {
    case 'idle':
      if (event.type === 'send') return { stage: 'sending' };
      // A bag page names a job that runs already: its poll takes it up.
      return event.type === 'packing' ? { stage: 'packing', uuid: event.uuid, asking: false } : state;
    case 'sending':
      if (event.type === 'refused' || event.type === 'ended') return IDLE;
      if (event.type === 'packing') return { stage: 'packing', uuid: event.uuid, asking: false };
      return event.type === 'offered' ? { stage: 'offered' } : state;
    case 'packing':
      switch (event.type) {
        case 'packing':
          return { stage: 'packing', uuid: event.uuid, asking: false };
        case 'ask':
          return state.asking ? state : { ...state, asking: true };
        case 'asked':
          return state.asking ? { ...state, asking: false } : state;
        case 'offered':
          return { stage: 'offered' };
        case 'refused':
          return IDLE;
        default:
          return state;
      }
    case 'offered':
      return event.type === 'ended' ? IDLE : state;
  }
}

/** True while a withdrawal is under way: card taps, "Take Back" and "R to Bag" do nothing. */
export function withdrawing(state: Withdrawal): boolean {
  return state.stage !== 'idle';
}

/** True once the server took the selection: "Take Back" stays disabled and the list's gestures stopped. */
export function accepted(state: Withdrawal): boolean {
  return state.stage === 'packing' || state.stage === 'offered';
}
