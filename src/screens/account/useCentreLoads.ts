import { useEffect, useRef, useState } from 'react';
import {
  api,
  asRecord,
  asRecords,
  readUser,
  writeUser,
  type HeldCollectible,
  type UserInfo,
} from '../../service';
import { useScreenFocus } from '../../core/navigation';
import { useServiceLoad, useWhileMounted } from '../../core/load';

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

/** The balance as it came: shown only when it is an amount. */
export interface Balance {
  fen: unknown;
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
    (data) => asRecord<UserInfo>(data),
    options,
  );
  const balance = useServiceLoad(
    () => (owner.out ? undefined : api.balance()),
    [owner],
    (data): Balance => ({ fen: asRecord<{ balance?: unknown }>(data)?.balance }),
    options,
  );
  const strip = useServiceLoad(
    () => (owner.out ? undefined : api.myProducts({ pageNum: 1, pageSize: 8 })),
    [owner],
    (data) => asRecords<HeldCollectible>(data?.data),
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

  return { user, balance, strip, signedOut };
}
