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
    if (lines[lines.length - 1] !== line) lines.push(line);
  });
  return lines;
}

describe('download progress', () => {
  it('names each answer downloaded and each list written, as steps of the synchronisation', async () => {
    const lines = await linesOf((onProgress) => synchronise(session, { onProgress }));
    expect(lines).toEqual([
      'Baixando Produtos 1 de 7',
      'Baixando Produtos da promoção 2 de 7',
      'Baixando Códigos de fornecedor 3 de 7',
      'Baixando Clientes 4 de 7',
      'Baixando Cidades 5 de 7',
      'Baixando Perfis tributários 6 de 7',
      'Baixando Número do pedido 7 de 7',
      'Gravando Cidades 1 de 6 (0%)',
      'Gravando Cidades 1 de 6 (100%)',
      'Gravando Códigos de fornecedor 2 de 6 (0%)',
      'Gravando Códigos de fornecedor 2 de 6 (100%)',
      'Gravando Produtos 3 de 6 (0%)',
      'Gravando Produtos 3 de 6 (100%)',
      'Gravando Produtos da promoção 4 de 6 (0%)',
      'Gravando Produtos da promoção 4 de 6 (100%)',
      'Gravando Clientes 5 de 6 (0%)',
      'Gravando Clientes 5 de 6 (100%)',
      'Gravando Perfis tributários 6 de 6 (0%)',
      'Gravando Perfis tributários 6 de 6 (100%)',
    ]);
  });

  it('tells how far a long list is while it is written', async () => {
    const profiles = Array.from({ length: 25_000 }, (_, i) => profile(`P${i}`));
    server.routes['GET /perfilTributario/63'] = answer(profiles);
    const lines = await linesOf((onProgress) => updateProducts(session, { onProgress }));
    expect(lines.slice(0, 4)).toEqual([
      'Baixando Produtos 1 de 4',
      'Baixando Produtos da promoção 2 de 4',
      'Baixando Perfis tributários 3 de 4',
      'Baixando Data da atualização 4 de 4',
    ]);
    const writing = lines.filter((line) => line.startsWith('Gravando Perfis tributários 1 de 3'));
    expect(writing.length).toBeGreaterThan(3);
    expect(writing[0]).toBe('Gravando Perfis tributários 1 de 3 (0%)');
    expect(writing[writing.length - 1]).toBe('Gravando Perfis tributários 1 de 3 (100%)');
    expect(lines[lines.length - 1]).toBe('Gravando Produtos da promoção 3 de 3 (100%)');
  });
});
