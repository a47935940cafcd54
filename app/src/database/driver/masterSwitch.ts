import type { MasterFiles } from './SqlDriver';

/**
 * Runs `transaction` (which resolves once committed) with the master file `switchTo` attached
 * in place of `current`: kept when it resolves, and `current` deleted; otherwise `current` is
 * attached again and `switchTo` deleted. Without `switchTo`, only runs it.
 */
export async function withMasterSwitch(
  files: MasterFiles | undefined,
  current: string | null,
  switchTo: string | undefined,
  transaction: () => Promise<void>,
): Promise<void> {
  if (switchTo === undefined) return transaction();
  if (!files || current === null) throw new Error('No master file is attached');
  let committed = false;
  try {
    await files.attach(switchTo);
    await transaction();
    committed = true;
  } finally {
    if (!committed) await files.attach(current);
    await files.remove(committed ? current : switchTo);
  }
}
