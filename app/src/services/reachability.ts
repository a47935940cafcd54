import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** A state that is not known yet counts as no connection. */
export const isConnected = (state: Pick<NetInfoState, 'isConnected'>): boolean =>
  state.isConnected === true;

/**
 * Whether the network-reachability monitor reports a connection, following its changes. False
 * until the monitor has answered. On the web the monitor follows navigator.onLine and the
 * window's online and offline events.
 */
export function useIsConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setConnected(isConnected(state))), []);
  return connected;
}
