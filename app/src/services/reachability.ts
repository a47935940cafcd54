import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { ENDPOINTS } from '@velmar/contract/paths';

import { whenNoAnswer } from './api';
import { apiBaseUrl } from './apiBaseUrl';
import { watchPlatformConnection } from './platformConnection';

/**
 * How long to wait before asking the order server again while it does not answer, and between
 * checks while it does. A phone's radio wakes for every check, so not every few seconds.
 */
export const REACHABILITY_INTERVAL_MS = 60_000;
/** A check that has had no answer by then counts as no answer. */
const REACHABILITY_REQUEST_TIMEOUT_MS = 10_000;

/**
 * "Connected" means the order server answers: the platform reports a network and the server's
 * health check answered 200. A state not known yet counts as no connection.
 */
export const isConnected = (
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean => state.isConnected === true && state.isInternetReachable === true;

let started = false;

/** Asks the order server again, now (the platform's own state is read again too). */
export function recheckReachability(): void {
  if (started) void NetInfo.refresh();
}

/**
 * Points the reachability monitor at the order server, once, before anyone listens (configuring
 * it later drops the listeners it has). The server is asked at start, whenever the platform
 * reports a change, when the app comes back to the foreground, after a request that got no
 * answer (`recheckReachability`), and then every `REACHABILITY_INTERVAL_MS`.
 */
function startMonitor(): void {
  if (started) return;
  started = true;
  NetInfo.configure({
    reachabilityUrl: `${apiBaseUrl()}${ENDPOINTS.health.route}`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: REACHABILITY_INTERVAL_MS,
    reachabilityLongTimeout: REACHABILITY_INTERVAL_MS,
    reachabilityRequestTimeout: REACHABILITY_REQUEST_TIMEOUT_MS,
    // The platform's own "internet reachable" answers for some host on the internet, not for
    // this app's server: always run our own check.
    useNativeReachability: false,
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') recheckReachability();
  });
  watchPlatformConnection(recheckReachability);
  whenNoAnswer(recheckReachability);
}

/**
 * Whether the order server answers, following the monitor's changes. False until the first
 * check has answered, and at once when the platform reports no network.
 */
export function useIsConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    startMonitor();
    return NetInfo.addEventListener((state) => setConnected(isConnected(state)));
  }, []);
  return connected;
}
