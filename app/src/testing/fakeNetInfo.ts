/** A stand-in for @react-native-community/netinfo whose state the test sets (jest.mock). */
type State = { isConnected: boolean | null; isInternetReachable: boolean | null; type: string };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true, isInternetReachable: true, type: 'wifi' };

/**
 * Reports a new connection state to every listener; null is "not known yet". `serverAnswers`
 * is what the order server's health check found (by default, whether there is a network).
 */
export function setNetwork(
  isConnected: boolean | null,
  serverAnswers: boolean | null = isConnected,
): void {
  current = {
    isConnected,
    isInternetReachable: isConnected ? serverAnswers : isConnected,
    type: isConnected ? 'wifi' : isConnected === false ? 'none' : 'unknown',
  };
  listeners.forEach((listener) => listener(current));
}

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(current);
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => current,
  refresh: async () => current,
  configure: () => undefined,
};

export default NetInfo;
