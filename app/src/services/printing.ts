import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { showAlert } from './alert';
import { logFailure } from './log';
import type { PdfFolder } from './printingTypes';

export type { PdfFolder } from './printingTypes';

/** The app's folders for PDFs: its documents directory, and "Download" inside it. */
function folder(place: PdfFolder): Directory {
  if (place === 'documents') return Paths.document;
  const downloads = new Directory(Paths.document, 'Download');
  if (!downloads.exists) downloads.create({ intermediates: true });
  return downloads;
}

/** Hands the file to the phone's share sheet: open it in a PDF viewer, e-mail it, send it. */
async function openFile(uri: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Nenhum app para abrir o arquivo');
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } catch (error) {
    logFailure('abrir PDF', error);
  }
}

/**
 * Renders the document to "<fileName>.pdf" in the given folder (a file of that name is
 * replaced), then tells where it is and offers to open it. A failed render rejects, with
 * nothing shown.
 */
export async function exportPdf(html: string, fileName: string, place: PdfFolder): Promise<void> {
  const rendered = await Print.printToFileAsync({ html });
  const target = new File(folder(place), `${fileName}.pdf`);
  await new File(rendered.uri).move(target, { overwrite: true });
  showAlert(
    'Exportado com sucesso',
    `Path:${target.uri}`,
    [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Abrir', onPress: () => void openFile(target.uri) },
    ],
    { cancelable: true },
  );
}
