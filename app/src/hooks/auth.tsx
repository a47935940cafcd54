import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

export interface SessionUser {
  _id?: number;
  name?: string;
  sales_area?: number;
  password?: string;
  token?: string;
}

export interface AuthContextValue {
  user: SessionUser;
  signIn: (code: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({
  children,
  initialUser = {},
}: {
  children: React.ReactNode;
  initialUser?: SessionUser;
}) {
  const [user, setUser] = useState<SessionUser>(initialUser);

  const signIn = useCallback(async (_code: string, _password: string) => {
    setUser({});
  }, []);
  const signOut = useCallback(async () => setUser({}), []);

  const value = useMemo(() => ({ user, signIn, signOut }), [user, signIn, signOut]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('useAuth must be used within an AuthProvider');
  return context;
}
