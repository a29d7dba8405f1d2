/** The ways a login ends, as screens meet them: a logout (or a lost session) and a login of another account. */
import type { KeyValueStore } from '../platform/types';

export interface LoginEnd {
  readonly how: string;
  readonly end: (store: KeyValueStore) => void;
}

export const LOGIN_ENDS: readonly LoginEnd[] = [
  { how: 'a logout', end: (store) => store.remove('tk') },
  {
    how: 'a login of another account',
    end: (store) => {
      store.remove('tk');
      store.set('tk', 'token-2');
    },
  },
];
