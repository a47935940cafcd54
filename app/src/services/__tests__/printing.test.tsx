/*
 * Runs the phone's PDF export against an in-memory platform and follows it to the end: render to
 * the cache, move to the chosen folder, show an alert with the path, share on 'Abrir'. The mocked
 * modules share one set of paths, one list of shared files and a few switches, all reset before
 * each test. The tests look at the files left on the disk, the alert on screen and what was
 * shared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AlertHost } from '../alert';
import { exportPdf } from '../printing';
import { useFailureLog } from '../../testing/failureLog';

// Uses the web alert, which renders into the test screen, so its title, message and buttons can be
// queried and pressed.
jest.mock('../alert', () => jest.requireActual('../alert.web'));

// The phone's platform: an in-memory file system, a renderer that writes to its cache and a
// share sheet that records what it was handed.
const mockDisk = new Set<string>();
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables if
 * the names begin with `mock`.
 */
const mockShared: string[] = [];
/**
 * `renders` numbers the cache files; the two flags let a test make rendering fail or sharing
 * unavailable.
 */
const mockPlatform = { renders: 0, failRender: false, canShare: true };

jest.mock('expo-print', () => ({
  printToFileAsync: async ({ html }: { html: string }) => {
    if (mockPlatform.failRender) throw new Error('renderer failed');
    mockPlatform.renders += 1;
    // The counter makes each rendered file unique, as a cache would, so a final name can come only
    // from the later move.
    const uri = `file:///cache/Print/${mockPlatform.renders}-${html.length}.pdf`;
    mockDisk.add(uri);
    return { uri, numberOfPages: 1 };
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockPlatform.canShare,
  shareAsync: async (uri: string) => {
    mockShared.push(uri);
  },
}));

jest.mock('expo-file-system', () => {
  const join = (parent: string | { uri: string }, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Directory {
    uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      // Folders are stored with exactly one trailing slash and files without, which keeps them
      // apart in the one set of paths.
      this.uri = `${join(parent, name).replace(/\/$/, '')}/`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      this.uri = join(parent, name);
    }
    /**
     * Fails as a strict file system would: on a missing source, on an existing target without
     * `overwrite`, and on a folder nobody created. The export therefore has to create Download
     * before it moves a file there.
     */
    async move(target: { uri: string }, options?: { overwrite?: boolean }) {
      if (!mockDisk.has(this.uri)) throw new Error(`no file ${this.uri}`);
      if (mockDisk.has(target.uri) && !options?.overwrite) throw new Error('destination exists');
      const folder = target.uri.slice(0, target.uri.lastIndexOf('/') + 1);
      if (!mockDisk.has(folder)) throw new Error(`no folder ${folder}`);
      mockDisk.delete(this.uri);
      mockDisk.add(target.uri);
      // The object follows its file, so reading `uri` after the move gives the new place.
      this.uri = target.uri;
    }
  }
  // This factory can run while the imports load, before `mockDisk` has a value, so constructing a
  // Directory must not touch the disk. `beforeEach` adds the folder itself.
  return { Directory, File, Paths: { document: new Directory('file:///data/app/files') } };
});

const log = useFailureLog();

beforeEach(() => {
  mockDisk.clear();
  mockDisk.add('file:///data/app/files/');
  // Emptied in place, because the sharing mock keeps pushing into this same array.
  mockShared.length = 0;
  Object.assign(mockPlatform, { renders: 0, failRender: false, canShare: true });
});
afterEach(() => {
  // The page's alerts outlive a test: close what is left.
  render(<AlertHost />);
  // Each press brings up the next waiting alert until none is left. This works for alerts that
  // have a 'Cancelar' button; `getByRole` throws for others.
  while (screen.queryByTestId('alert-title')) {
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  }
  jest.restoreAllMocks();
});

const HTML = '<html><body>pedido</body></html>';

describe('printing on phones', () => {
  it.each([
    ['documents', 'file:///data/app/files/6300042-07062023140509.pdf', '6300042-07062023140509'],
    [
      'downloads',
      'file:///data/app/files/Download/CatalogodeLançamentos.pdf',
      'CatalogodeLançamentos',
    ],
  ] as const)(
    'writes into %s, tells the path and "Abrir" shares the file',
    async (place, path, name) => {
      render(<AlertHost />);
      await act(() => exportPdf(HTML, name, place));

      expect(mockDisk.has(path)).toBe(true);
      expect(screen.getByTestId('alert-title')).toHaveTextContent('Exportado com sucesso');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(`Path:${path}`);
      expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
      // Sharing goes on asynchronously after the press, so the list is polled, not read at once.
      await waitFor(() => expect(mockShared).toEqual([path]));
      expect(screen.queryByTestId('alert-title')).toBeNull();
    },
  );

  it('"Cancelar" closes the alert and shares nothing', async () => {
    render(<AlertHost />);
    await act(() => exportPdf(HTML, 'CatalogoImportadosVelmar', 'downloads'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(mockShared).toEqual([]);
  });

  it('a second catalogue of the same name replaces the first file', async () => {
    render(<AlertHost />);
    await act(() => exportPdf(HTML, 'CatalogodeOfertasVelmar', 'downloads'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // The added space makes this a different document of another length, rendered to a second
    // cache file. A single PDF at the end shows both that the target was overwritten and that the
    // cache files were moved, not copied.
    await act(() => exportPdf(`${HTML} `, 'CatalogodeOfertasVelmar', 'downloads'));
    const pdfs = [...mockDisk].filter((uri) => uri.endsWith('.pdf'));
    expect(pdfs).toEqual(['file:///data/app/files/Download/CatalogodeOfertasVelmar.pdf']);
  });

  it('a failed render rejects and shows nothing', async () => {
    mockPlatform.failRender = true;
    render(<AlertHost />);
    // The rejection reaches the caller, who has to handle it; no success alert may appear for a
    // file that was never written.
    await expect(exportPdf(HTML, 'x', 'documents')).rejects.toThrow('renderer failed');
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });

  it('with no app to open the file, "Abrir" logs it and shows nothing more', async () => {
    mockPlatform.canShare = false;
    render(<AlertHost />);
    await act(() => exportPdf(HTML, 'x', 'documents'));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    // The press does not return the handler's promise, so the test waits for the log entry before
    // checking that nothing was shared.
    await log.expectLogged({ context: 'abrir PDF' });
    expect(mockShared).toEqual([]);
    expect(screen.queryByTestId('alert-title')).toBeNull();
  });
});
