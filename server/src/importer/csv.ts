/**
 * Parses CSV text (RFC 4180 quoting; separator "," or ";", taken from the header line)
 * into records keyed by the header's column names.
 */
export function parseCsv(text: string): Record<string, string>[] {
  const source = text.replace(/^\uFEFF/, '');
  // The `$` alternative matches at the end of the text, so the search never gives -1 and a file
  // without a line break is taken whole.
  const firstLine = source.slice(0, source.search(/\r?\n|$/));
  // The more frequent separator wins; a tie, as in a one-column header with neither, gives the
  // comma.
  const separator =
    (firstLine.match(/;/g)?.length ?? 0) > (firstLine.match(/,/g)?.length ?? 0) ? ';' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (quoted) {
      // Two quotes inside a quoted field stand for one, and the second is skipped so that it does
      // not close the field.
      if (ch === '"' && source[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === separator) {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && source[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  if (quoted) throw new Error('CSV: unterminated quoted field');
  // A last row without a line break is still open here; after a final line break nothing is left
  // to add.
  if (field !== '' || row.length) {
    row.push(field);
    rows.push(row);
  }
  const [header, ...body] = rows.filter((r) => !(r.length === 1 && r[0] === ''));
  if (!header) return [];
  const names = header.map((h) => h.trim());
  return body.map((cells, index) => {
    if (cells.length !== names.length) {
      throw new Error(
        `CSV line ${index + 2}: ${cells.length} fields, the header has ${names.length}`,
      );
    }
    return Object.fromEntries(names.map((n, i) => [n, cells[i]]));
  });
}
