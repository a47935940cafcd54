export { synchronise, type FullSyncOutcome } from './synchronise';
export { updateProducts, type ProductUpdateOutcome } from './updateProducts';
export { readLastUpdate, storeLastUpdate } from './lastUpdate';
export {
  fullSyncMessage,
  notUpdatedMessage,
  PASSWORD_MISMATCH,
  productUpdateMessage,
  SERVER_DISCONNECTED,
} from './syncMessages';
export { progressText } from './progressText';
export type {
  DownloadOptions,
  DownloadProgress,
  ListType,
  PhaseClock,
  SyncPhase,
  SyncSession,
} from './types';
