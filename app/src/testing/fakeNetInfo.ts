/** A stand-in for @react-native-community/netinfo whose state the test sets (jest.mock). */
type State = { isConnected: boolean | null; type: string };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true, type: 'wifi' };

/** Reports a new connection state to every listener; null is "not known yet". */
export function setNetwork(isConnected: boolean | null): void {
  current = {
    isConnected,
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
  configure: () => undefined,
};

export default NetInfo;
