import { useCallback } from 'react';

import { useAuth } from '../../hooks/auth';
import { useLastUpdate } from '../../hooks/reads/lastUpdate';
import { useSynchronise, useUpdateProducts } from '../../hooks/writes/downloads';
import { showAlert } from '../../services/alert';
import { logFailure } from '../../services/log';
import {
  fullSyncMessage,
  notUpdatedMessage,
  PASSWORD_MISMATCH,
  productUpdateMessage,
  progressText,
  SERVER_DISCONNECTED,
  type DownloadProgress,
  type FullSyncOutcome,
  type ProductUpdateOutcome,
} from '../../services/sync';
import { useProgressLine } from './useProgressLine';

/**
 * The two downloads of Home, each with its busy flag and its progress line (null when it is not
 * running), and the last-update mark to show (read once when Home first shows; a product update
 * sets it itself).
 */
export function useDownloads() {
  const { user, signOut } = useAuth();
  const sync = useSynchronise();
  const update = useUpdateProducts();
  const [lastUpdate, setLastUpdate] = useLastUpdate();
  const [syncProgress, setSyncProgress] = useProgressLine();
  const [updateProgress, setUpdateProgress] = useProgressLine();

  /** Tells the representative what a download's failure needs them to know; true if it did. */
  const reportFailure = useCallback(
    async (outcome: FullSyncOutcome | ProductUpdateOutcome): Promise<boolean> => {
      if (outcome.kind === 'password-mismatch') {
        showAlert('Erro', PASSWORD_MISMATCH);
        await signOut();
        return true;
      }
      if (outcome.kind === 'server-error') showAlert('Erro', SERVER_DISCONNECTED);
      return outcome.kind !== 'done';
    },
    [signOut],
  );

  const session = { sales_area: user.sales_area, password: user.password };
  const name = user.name ?? '';

  // A tap while the download runs changes nothing (its progress line stays).
  const handleSynchronise = async () => {
    if (sync.busy) return;
    try {
      const onProgress = (progress: DownloadProgress) => setSyncProgress(progressText(progress));
      const outcome = await sync.run(session, { onProgress });
      if (!outcome || (await reportFailure(outcome))) return;
      if (outcome.kind !== 'done') return;
      if (outcome.failed.length > 0) showAlert('Erro', notUpdatedMessage(outcome.failed, 6));
      else showAlert(name, fullSyncMessage(outcome.products, outcome.customers));
    } catch (error) {
      logFailure('sincronização', error);
    } finally {
      setSyncProgress(null);
    }
  };

  const handleUpdateProducts = async () => {
    if (update.busy) return;
    try {
      const onProgress = (progress: DownloadProgress) => setUpdateProgress(progressText(progress));
      const outcome = await update.run(session, { onProgress });
      if (!outcome || (await reportFailure(outcome))) return;
      if (outcome.kind !== 'done') return;
      if (outcome.failed.length > 0) {
        showAlert('Erro', notUpdatedMessage(outcome.failed, 3));
      } else {
        setLastUpdate(outcome.now);
        showAlert(name, productUpdateMessage(outcome.products, outcome.promotions));
      }
    } catch (error) {
      logFailure('atualização de produtos', error);
    } finally {
      setUpdateProgress(null);
    }
  };

  return {
    syncing: sync.busy,
    updating: update.busy,
    syncProgress,
    updateProgress,
    lastUpdate,
    handleSynchronise,
    handleUpdateProducts,
  };
}
