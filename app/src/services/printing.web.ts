import type { PdfFolder } from './printingTypes';

export type { PdfFolder } from './printingTypes';

const FRAME_MARK = 'data-print-frame';

// A picture that neither loads nor fails within this time is printed without.
const PICTURE_WAIT_MS = 30_000;

/** Resolves once every picture of the document has loaded or failed (or the wait is over). */
function picturesSettled(doc: Document): Promise<void> {
  const pending = Array.from(doc.images).filter((image) => !image.complete);
  if (pending.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PICTURE_WAIT_MS);
  });
  const settled = Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}

/**
 * The browser has no file to write: the document goes into a print frame (an invisible iframe
 * of the page, named by the file name) and that frame's print() opens the browser's own
 * dialog, where "Save as PDF" writes the file under that name. The frame stays in the page
 * until the next document replaces it. There is no path to tell, so no alert follows.
 */
export async function exportPdf(html: string, fileName: string, _place: PdfFolder): Promise<void> {
  document.querySelectorAll(`iframe[${FRAME_MARK}]`).forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.name = fileName;
  frame.title = fileName;
  frame.setAttribute(FRAME_MARK, '');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  const view = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!view || !doc) throw new Error('Quadro de impressão indisponível');
  doc.open();
  doc.write(html);
  doc.close();
  // The dialog offers the document's title as the name of the file.
  doc.title = fileName;
  await picturesSettled(doc);
  view.focus();
  view.print();
}
