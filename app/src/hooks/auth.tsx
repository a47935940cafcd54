import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { showAlert } from '../services/alert';
import { afterFirstScreen } from '../services/firstScreen';
import { logFailure } from '../services/log';
import { secureStore } from '../services/secureStore';
import { later } from '../services/later';
import { sessionHint } from '../services/sessionHint';

/**
 * The signed-in representative: the stored `LoginUser` fields with the password value and the
 * bearer token kept in protected storage. Empty while nobody is signed in.
 */
export interface SessionUser {
  _id?: number;
  name?: string;
  sales_area?: number;
  password?: unknown;
  token?: string;
}

export interface AuthContextValue {
  user: SessionUser;
  /** False until the stored session has been read once at start. */
  ready: boolean;
  signIn: (code: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
}

interface SessionSecret {
  password?: unknown;
  token?: string;
}

const SIGN_IN_FAILED = 'Ocorreu um erro ao fazer login, verifique seu login e senha.';

/** Protected-storage entry of a representative (its keys allow letters, digits and "."). */
const secretKey = (id: number) => `session.${id}`;

function parseSecret(text: string | null): SessionSecret {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as SessionSecret) : {};
  } catch {
    return {};
  }
}

/**
 * The protected entry of a stored record, or null when it cannot be read (a key the system no
 * longer has fails to decrypt). The record is still the session then: failing the whole read
 * would leave it stored behind the sign-in screen, where every sign-in fails at its create; as a
 * session without secrets it can be signed out of, which removes it.
 */
async function readSecret(id: number): Promise<string | null> {
  try {
    return await secureStore.getItem(secretKey(id));
  } catch (error) {
    logFailure('sessão: leitura protegida', error);
    return null;
  }
}

/** The stored session: the first `LoginUser` and its protected-storage entry, or empty. */
async function readStoredSession(): Promise<SessionUser> {
  const db = await (await later()).getRealm();
  const record = await db.objects('LoginUser').first();
  if (!record) return {};
  const secret = parseSecret(await readSecret(record._id));
  return {
    _id: record._id,
    name: record.name,
    sales_area: record.sales_area,
    password: secret.password,
    token: typeof secret.token === 'string' ? secret.token : undefined,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [user, setUser] = useState<SessionUser>({});
  // What the page knows of a stored session before the database opens (a phone always waits).
  const [hint] = useState(sessionHint.read);
  // Unless one may be stored, the sign-in draws before the database has been read.
  const [ready, setReady] = useState(hint !== true);
  // Only the latest read of the stored session may set the session value.
  const reads = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++reads.current;
    try {
      const session = await readStoredSession();
      sessionHint.record(session._id !== undefined);
      const { setAuthToken } = await later();
      if (ticket !== reads.current) return;
      if (session.token) setAuthToken(session.token);
      setUser(session);
    } catch (error) {
      logFailure('sessão: leitura', error);
    }
  }, []);

  // The stored session is read once at start; sign-in and sign-out read it again themselves.
  // Known to be none, the database is not opened before it is needed; not known (nothing
  // recorded yet), it is read once the sign-in is drawn, when this browser may hold one.
  useEffect(() => {
    if (hint === true) {
      void reload().finally(() => setReady(true));
    } else if (hint === null) {
      afterFirstScreen(() => {
        void sessionHint.mayBeStored().then((may) => {
          if (may) void reload();
          else sessionHint.record(false);
        });
      });
    }
  }, [hint, reload]);

  const signIn = useCallback(
    async (code: string, password: string) => {
      try {
        const { answerOf, getRealm, setAuthToken } = await later();
        const data: unknown = await answerOf('sessions', { body: { code, password } });
        if (!isObject(data) || !isObject(data.user)) throw new Error('sign-in answer without user');
        const answer = data.user;
        const token = typeof data.token === 'string' ? data.token : undefined;
        setAuthToken(token ?? null);
        const record = {
          _id: answer.i_cdvendedor as number,
          name: answer.c_nome as string,
          sales_area: answer.i_cdarea as number,
        };
        const secret: SessionSecret = { password: answer.c_senha, token };
        const db = await getRealm();
        // The protected entry is written inside the transaction: when it cannot be stored the
        // record is not kept either, so a later sign-in does not find a half-stored session.
        await db.write(async (tx) => {
          await tx.create('LoginUser', record);
          await secureStore.setItem(secretKey(record._id), JSON.stringify(secret));
        });
        setUser({ ...record, ...secret });
      } catch (error) {
        logFailure('sessão: entrar', error);
        showAlert('error', SIGN_IN_FAILED);
        return;
      }
      await reload();
    },
    [reload],
  );

  const signOut = useCallback(async () => {
    const id = user._id;
    const token = user.token;
    let revokeToken: ((token: string) => void) | undefined;
    try {
      const parts = await later();
      revokeToken = parts.revokeToken;
      const db = await parts.getRealm();
      await db.write(async (tx) => {
        if (id === undefined || !(await tx.delete('LoginUser', id))) {
          throw new Error('no stored session to sign out of');
        }
        // The next download fetches every list whole: a tag never outlives the session.
        await tx.forgetListTags();
        await secureStore.deleteItem(secretKey(id));
      });
    } catch (error) {
      logFailure('sessão: sair', error);
      return;
    }
    // The server refuses the token from now on when it can be told; nothing waits for it.
    if (token) revokeToken?.(token);
    setUser({});
    await reload();
  }, [user._id, user.token, reload]);

  const value = useMemo(() => ({ user, ready, signIn, signOut }), [user, ready, signIn, signOut]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session's context; `AuthProvider` fills it (and the test kit, with a signed-in user). */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
