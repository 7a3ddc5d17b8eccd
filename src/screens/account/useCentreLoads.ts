import { useEffect, useState } from 'react';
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
 * Whose centre is shown: `key` changes when another user (or nobody) is signed in than the one
 * the loads were made for, and everything loaded for the old one goes with it.
 */
interface Owner {
  key: number;
  token?: string;
  /** The stored record was read at least once for this key. */
  read: boolean;
  /** Signed out here: nothing is asked until the next showing reads the store again. */
  out: boolean;
}

const tokenOf = (user: UserInfo | undefined) =>
  typeof user?.token === 'string' && user.token ? user.token : undefined;

/** The next owner after a read of the stored record; the same object while nothing changed. */
export function ownerAfterRead(owner: Owner, token: string | undefined): Owner {
  if (!owner.read) return { ...owner, token, read: true };
  if (!owner.out && owner.token === token) return owner;
  return { key: owner.key + 1, token, read: true, out: false };
}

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
  const [owner, setOwner] = useState<Owner>({ key: 0, read: false, out: false });
  // The header shows the stored record, so a refresh that fails keeps the name and phone.
  const [user, setUser] = useState<UserInfo>();

  useScreenFocus(() => {
    whileMounted(readUser())
      .then((stored) => {
        setOwner((current) => ownerAfterRead(current, tokenOf(stored)));
        setUser(stored);
      })
      .catch(() => undefined);
  });

  const asked = <T>(call: () => Promise<T>) => (owner.out ? undefined : call());
  const options = { refreshOnShow: true };
  const record = useServiceLoad(
    () =>
      asked(() =>
        readUser().then((stored) => {
          const token = tokenOf(stored);
          return token ? api.baseInfo({ token }) : undefined;
        }),
      ),
    (data) => asRecord<UserInfo>(data),
    [owner.key],
    options,
  );
  const balance = useServiceLoad(
    () => asked(() => api.balance()),
    (data): Balance => ({ fen: asRecord<{ balance?: unknown }>(data)?.balance }),
    [owner.key],
    options,
  );
  const strip = useServiceLoad(
    () => asked(() => api.myProducts({ pageNum: 1, pageSize: 8 })),
    (data) => asRecords<HeldCollectible>(data?.data),
    [owner.key],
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
    setOwner((current) => ({ key: current.key + 1, read: true, out: true }));
    setUser(undefined);
  };

  return { user, balance, strip, signedOut };
}
