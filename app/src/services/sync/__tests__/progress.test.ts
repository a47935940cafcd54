/*
 * Runs `synchronise` and `updateProducts` against a fake server and a test database and checks the
 * Portuguese lines that `progressText` makes of their progress reports. Two tests gather the lines
 * with `linesOf` and split them with `firstOf` into downloading and writing; the middle one
 * collects them itself, because it has to look at them while the download is still running. Tests
 * that need a slow or long answer replace a route of `server` before they start the download.
 */
import { waitFor } from '@testing-library/react-native';

import { useTestDatabase } from '../../../testing/useTestDatabase';
import { progressText } from '../progressText';
import { synchronise } from '../synchronise';
import { answer, useFakeServer } from '../../../testing/fakeServer';
import { masterDataRoutes, profile } from '../../../testing/masterData';
import type { DownloadProgress } from '../types';
import { updateProducts } from '../updateProducts';

useTestDatabase();
const server = useFakeServer(masterDataRoutes);
const session = { sales_area: 63, password: 'fp-6363' };

/** The progress lines a download shows, in order, without repeats. */
async function linesOf(run: (onProgress: (p: DownloadProgress) => void) => Promise<unknown>) {
  const lines: string[] = [];
  await run((progress) => {
    const line = progressText(progress);
    // Compares with the last line alone, so a line that returns after a different one is kept.
    if (lines[lines.length - 1] !== line) lines.push(line);
  });
  return lines;
}

/** The lines of one kind ("Baixando" or "Gravando"), each once, in the order first shown. */
const firstOf = (lines: string[], kind: string) => [
  ...new Set(lines.filter((line) => line.startsWith(kind))),
];

describe('download progress', () => {
  it('names each answer downloaded and each list written, as steps of the synchronisation', async () => {
    const lines = await linesOf((onProgress) =>
      synchronise(session, { onProgress, readyFile: false }),
    );
    // `fetchEach` numbers its requests from `i + 2`, as "/produtos" is number 1: six requests
    // after it give 2 to 7 of 7. The order number is downloaded but has no writing line, hence 6
    // below.
    expect(firstOf(lines, 'Baixando')).toEqual([
      'Baixando Produtos 1 de 7',
      'Baixando Produtos da promoção 2 de 7',
      'Baixando Códigos de fornecedor 3 de 7',
      'Baixando Clientes 4 de 7',
      'Baixando Cidades 5 de 7',
      'Baixando Perfis tributários 6 de 7',
      'Baixando Número do pedido 7 de 7',
    ]);
    // In the order the answers come.
    expect(firstOf(lines, 'Gravando')).toEqual([
      'Gravando Produtos 1 de 6 (0%)',
      'Gravando Produtos 1 de 6 (100%)',
      'Gravando Produtos da promoção 2 de 6 (0%)',
      'Gravando Produtos da promoção 2 de 6 (100%)',
      'Gravando Códigos de fornecedor 3 de 6 (0%)',
      'Gravando Códigos de fornecedor 3 de 6 (100%)',
      'Gravando Clientes 4 de 6 (0%)',
      'Gravando Clientes 4 de 6 (100%)',
      'Gravando Cidades 5 de 6 (0%)',
      'Gravando Cidades 5 de 6 (100%)',
      'Gravando Perfis tributários 6 de 6 (0%)',
      'Gravando Perfis tributários 6 de 6 (100%)',
    ]);
  });

  it('writes the lists that have come while the next answer is on its way, then shows that answer again', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A second set of routes, so that the replaced handler can pass the request on without calling
    // itself.
    const routes = masterDataRoutes();
    server.routes['GET /perfilTributario/63'] = async (body, request) => {
      await held;
      return routes['GET /perfilTributario/63'](body, request);
    };
    const lines: string[] = [];
    // Not awaited here: the profiles' answer is held until `release()`, so awaiting the result
    // first would never end.
    const done = synchronise(session, { onProgress: (p) => lines.push(progressText(p)) });
    await waitFor(() => expect(lines).toContain('Gravando Cidades 5 de 6 (100%)'));
    expect(lines[lines.length - 1]).toBe('Baixando Perfis tributários 6 de 7');
    release();
    expect(await done).toMatchObject({ kind: 'done', failed: [] });
    expect(lines[lines.length - 1]).toBe('Gravando Perfis tributários 6 de 6 (100%)');
  });

  it('tells how far a long list is while it is written', async () => {
    const profiles = Array.from({ length: 25_000 }, (_, i) => profile(`P${i}`));
    server.routes['GET /perfilTributario/63'] = answer(profiles);
    const lines = await linesOf((onProgress) => updateProducts(session, { onProgress }));
    expect(firstOf(lines, 'Baixando')).toEqual([
      // The ready file's request (refused here: the lists follow).
      'Baixando Produtos 1 de 2',
      'Baixando Produtos 1 de 4',
      'Baixando Produtos da promoção 2 de 4',
      'Baixando Perfis tributários 3 de 4',
      'Baixando Data da atualização 4 de 4',
    ]);
    const writing = lines.filter((line) => line.startsWith('Gravando Perfis tributários 3 de 3'));
    // More than three lines means at least two between the 0% and the 100% one.
    expect(writing.length).toBeGreaterThan(3);
    expect(writing[0]).toBe('Gravando Perfis tributários 3 de 3 (0%)');
    expect(writing[writing.length - 1]).toBe('Gravando Perfis tributários 3 de 3 (100%)');
  });
});
