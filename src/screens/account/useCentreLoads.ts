import { useEffect, useRef, useState } from 'react';
import { api, readUser, writeUser, type UserInfo } from '../../service';
import { useScreenFocus } from '../../core/navigation';
import { useServiceLoad, useWhileMounted } from '../../core/load';
import { loadsSource } from '../../components';
import { balanceCall, centreCollectionCall } from './calls';
import { isSignInRefusal } from './loginRules';

/**
 * For whom the loads are made: a new object whenever another user (or nobody) is signed in than
 * the one they were made for, and everything loaded for the old one goes with it.
 */
interface Owner {
  /** Signed out here: nothing is asked until the next showing reads the store again. */
  out: boolean;
}

const tokenOf = (user: UserInfo | undefined) =>
  typeof user?.token === 'string' && user.token ? user.token : undefined;

/** The balance of an accepted answer: unknown when it carried no amount. */
export interface Balance {
  fen: number | undefined;
}

/**
 * The centre's three loads, made for the signed-in user and refreshed on every showing: the fresh
 * user record (stored, then shown), the balance and the strip of collectibles.
 */
export function useCentreLoads() {
  const whileMounted = useWhileMounted();
  const [owner, setOwner] = useState<Owner>({ out: false });
  // The token the loads were made with, once the store was read; read only between drawings.
  const madeFor = useRef<{ token?: string } | undefined>(undefined);
  // The header shows the stored record, so a refresh that fails keeps the name and phone.
  const [user, setUser] = useState<UserInfo>();

  useScreenFocus(() => {
    whileMounted(readUser())
      .then((stored) => {
        const token = tokenOf(stored);
        const known = madeFor.current;
        madeFor.current = { token };
        // The first read names the user the first loads were made for; a change starts afresh.
        if (known && (owner.out || known.token !== token)) setOwner({ out: false });
        setUser(stored);
      })
      .catch(() => undefined);
  });

  const options = { refreshOnShow: true };
  const record = useServiceLoad(
    () =>
      owner.out
        ? undefined
        : readUser().then((stored) => {
            const token = tokenOf(stored);
            return token ? api.baseInfo({ token }) : undefined;
          }),
    [owner],
    (data) => data,
    {
      ...options,
      // The record is read whatever the code, except from a refusal for want of a signed-in user:
      // the request client has just removed the refused record, and it must stay removed.
      refused: (answer) => (isSignInRefusal(answer) ? undefined : answer.data),
    },
  );
  // The first showing takes over the calls the route started early (same definitions); a refused
  // refresh keeps the amount and the strip shown.
  const balance = useServiceLoad(
    () => (owner.out ? undefined : api.runCall(balanceCall())),
    [owner],
    (data): Balance => ({ fen: data?.balance }),
    options,
  );
  const strip = useServiceLoad(
    () => (owner.out ? undefined : api.runCall(centreCollectionCall())),
    [owner],
    (data) => data?.data ?? [],
    options,
  );

  // A fresh record replaces the stored one only when it can be stored (it keeps a usable token).
  const fresh = record.data;
  useEffect(() => {
    if (!fresh) return;
    whileMounted(writeUser(fresh, { refresh: true }))
      .then((stored) => stored && setUser(stored))
      .catch(() => undefined);
  }, [fresh, whileMounted]);

  const signedOut = () => {
    madeFor.current = {};
    setOwner({ out: true });
    setUser(undefined);
  };

  // A pull asks for all three again, as a showing does. `owner` changes with the person, so that
  // choices made on the screen for one person can be tied to them.
  return { user, balance, strip, signedOut, owner, refreshSource: loadsSource(record, balance, strip) };
}
