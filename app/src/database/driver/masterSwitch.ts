import type { MasterFiles } from './SqlDriver';

/**
 * Runs `transaction` (which resolves once committed) with the master file `switchTo` attached
 * in place of `current`: kept when it resolves, and `current` deleted; otherwise `current` is
 * attached again and `switchTo` deleted. Without `switchTo`, only runs it. After a commit the
 * old file's deletion is not waited for: nothing reads it, the database runs its calls in order
 * (a later file written under that name comes after it), and a file left behind by a closed
 * tab is written over by the next one.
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
    if (committed) {
      void files.remove(current).catch(() => undefined);
    } else {
      await files.attach(current);
      await files.remove(switchTo);
    }
  }
}
