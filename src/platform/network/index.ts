import NetInfo from '@react-native-community/netinfo';

/** A network report as the app reads it: only `isConnected` matters. */
export type NetworkReport = { isConnected: boolean | null | undefined };

/** Subscribes to the network-status monitor (NetInfo also serves react-native-web); returns the canceller. */
export function subscribeNetwork(handler: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => handler({ isConnected: state.isConnected }));
}
