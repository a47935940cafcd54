/** Where a phone keeps a PDF: the order PDF in documents, the catalogues in downloads. */
export type PdfFolder = 'documents' | 'downloads';
