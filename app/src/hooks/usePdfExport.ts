import { useCallback, useState } from 'react';

import { logFailure } from '../services/log';
import { exportPdf, type PdfFolder } from '../services/printing';

export interface PdfDocument {
  html: string;
  fileName: string;
}

/**
 * Making a PDF: `busy` while the document is built and rendered. The document is built at the
 * moment of the call, from the data as it is then. A failure is logged and nothing is shown.
 */
export function usePdfExport(folder: PdfFolder) {
  const [busy, setBusy] = useState(false);
  const make = useCallback(
    async (build: () => PdfDocument) => {
      setBusy(true);
      try {
        const { html, fileName } = build();
        await exportPdf(html, fileName, folder);
      } catch (error) {
        logFailure('Error generating PDF:', error);
      } finally {
        setBusy(false);
      }
    },
    [folder],
  );
  return { busy, make };
}
