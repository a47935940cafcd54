/*
 * Checks the served API document against the running server in three ways. The document itself is
 * validated and linted; a list of real requests is then sent, and each answer is matched to its
 * documented operation, status and body; finally the README's example is compiled against types
 * generated from the document. The server, the document and both credentials are created once and
 * shared, so the requests run one after another and later ones depend on the state left by earlier
 * ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Validator } from '@seriousme/openapi-schema-validator';
import { formOrderNumber } from '@velmar/contract';
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import openapiTS, { astToString } from 'openapi-typescript';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KNOWN } from '../src/demo/known';
import { createKey } from '../src/erp/keys';
import { orderHeader, orderLine, startServer, type TestServer } from './helpers';

/**
 * Responses are keyed by the status code as text, such as "200", so a numeric status must be
 * converted before the lookup.
 */
type Operation = { operationId: string; responses: Record<string, Record<string, unknown>> };
type Doc = { paths: Record<string, Record<string, Operation>>; [key: string]: unknown };

/**
 * Filled in by beforeAll, which runs after the describe bodies have been evaluated. Code in a
 * describe body may use these only inside functions called later.
 */
let server: TestServer;
let doc: Doc;
let token: string;
let key: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
  key = await createKey(server.db, 'documento');
  // Fetched over the API, so the tests judge the document as clients receive it.
  doc = (await server.get('/api/docs/json')).json() as Doc;
});
afterAll(() => server.close());

/** The documented path and operation a request goes to. */
function operationOf(method: string, url: string) {
  // Templates hold no query string, so "/api/erp/pedidos?limite=5" is looked up as
  // "/api/erp/pedidos".
  const pathname = url.split('?')[0];
  for (const [template, operations] of Object.entries(doc.paths)) {
    // Escapes the regular expression characters but leaves braces alone, so that the placeholders
    // can still be found. "{path}" must be replaced before the general rule, because it may span
    // several segments while the others stop at a slash. "/api/perfilTributario/{area}" becomes
    // "/api/perfilTributario/[^/]+", which matches "/api/perfilTributario/63".
    const pattern = template
      .replace(/[.*+?^$()|[\]\\]/g, '\\$&')
      .replace('{path}', '.+')
      .replace(/\{\w+\}/g, '[^/]+');
    // A template that fits but lacks the method does not end the search; the first one with both
    // wins.
    if (new RegExp(`^${pattern}$`).test(pathname) && operations[method.toLowerCase()]) {
      return { template, operation: operations[method.toLowerCase()] };
    }
  }
  return undefined;
}

/**
 * Builds a JSON Pointer from raw keys. The tilde is escaped before the slash, otherwise the "~1"
 * made from a slash would turn into "~01". "/api/pedido" becomes "~1api~1pedido".
 */
const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

describe('the API document', () => {
  it("is a valid OpenAPI 3.1 document, every operation named once, without an error of redocly's recommended rules", async () => {
    const result = await new Validator().validate(doc as never);
    // Compared before the valid flag, so that a failure prints the errors themselves.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    const ids = Object.values(doc.paths).flatMap((ops) =>
      Object.values(ops).map((o) => o.operationId),
    );
    // Checked apart from uniqueness, since a single missing id would still count as one distinct
    // value.
    expect(ids.every(Boolean)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);

    const problems = await lintFromString({
      source: JSON.stringify(doc),
      absoluteRef: 'openapi.json',
      config: await createConfig({ extends: ['recommended'] }),
    });
    // Only errors fail the test; warnings of the same rules are let through.
    const errors = problems
      .filter((p) => p.severity === 'error')
      .map((p) => `${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`);
    expect(errors).toEqual([]);
  });

  // One number for the header and its lines. The 409 case uses the next number, for which no
  // header is sent.
  const number = formOrderNumber(KNOWN.area, 95001) as number;
  // A function, because the server does not exist yet when the request list is built. It keeps
  // only the path of the picture's address, which is what the injected request needs.
  const picture = () =>
    server.get('/api/produtos', token).then((r) => new URL(r.json()[0].imageProduct_Url).pathname);
  const rep = { auth: 'rep' } as const;
  const erp = { auth: 'erp' } as const;
  // Without auth the request carries no credential, which is how the 401 case is made.
  type Request = {
    method?: string;
    url: string | (() => Promise<string>);
    body?: unknown;
    auth?: 'rep' | 'erp';
    headers?: Record<string, string>;
    /** Asked again with the answer's ETag: the 304. */
    again?: true;
  };
  const { area } = KNOWN;
  // Order matters: the order header goes before its lines, and signing out comes last because it
  // revokes the token that the other representative requests use.
  const requests: [string, Request][] = [
    ['health', { url: '/api/health' }],
    [
      'sessions',
      { method: 'POST', url: '/api/sessions', body: { code: '63', password: KNOWN.password } },
    ],
    [
      'sessions refused',
      { method: 'POST', url: '/api/sessions', body: { code: '63', password: 'errada' } },
    ],
    [
      'password',
      { ...rep, method: 'POST', url: '/api/password', body: { sales_area: area, password: 'x' } },
    ],
    ['products', { ...rep, url: '/api/produtos', again: true }],
    ['promotions', { ...rep, url: '/api/produtosPromocao', again: true }],
    ['supplier codes', { ...rep, url: '/api/produtosCodigoFornecedor', again: true }],
    ['server time', { ...rep, url: '/api/ultimaAtualizacao' }],
    ['launches', { ...rep, url: '/api/produtosLancamentos', again: true }],
    ['offers', { ...rep, url: '/api/produtosOfertas', again: true }],
    ['imported', { ...rep, url: '/api/produtosImportados', again: true }],
    ['ready file', { ...rep, url: `/api/baseProdutos/${area}`, again: true }],
    ['ready file of another area', { ...rep, url: '/api/baseProdutos/7' }],
    ['tax profiles', { ...rep, url: `/api/perfilTributario/${area}`, again: true }],
    ['order counter', { ...rep, url: `/api/numeroPedido/${area}` }],
    ['customers', { ...rep, url: `/api/listaCliente/${area}`, again: true }],
    ['cities', { ...rep, url: `/api/listaCidade/${area}`, again: true }],
    ['commercial info number', { ...rep, url: '/api/numeroInfoComercial' }],
    ['order header', { ...rep, method: 'POST', url: '/api/pedido', body: orderHeader(number) }],
    [
      'order lines',
      {
        ...rep,
        method: 'POST',
        url: '/api/itemPedVenda',
        body: [orderLine(number, KNOWN.productSt.code)],
      },
    ],
    [
      'lines of an order not received (409)',
      {
        ...rep,
        method: 'POST',
        url: '/api/itemPedVenda',
        body: [orderLine(number + 1, KNOWN.productSt.code)],
      },
    ],
    ['forecast', { ...rep, url: `/api/listaPrevisao/${KNOWN.productWithForecast.code}` }],
    ['no forecast (404)', { ...rep, url: `/api/listaPrevisao/${KNOWN.productSt.code}` }],
    ['kit', { ...rep, url: `/api/composicaoKit/${KNOWN.kitProduct.idProduct}/MG` }],
    [
      'overdue titles',
      { ...rep, url: `/api/listaTituloAbertoData/${KNOWN.customerWithOverdue.code}` },
    ],
    ['open titles', { ...rep, url: `/api/listaTituloAberto/${KNOWN.customerSp.code}` }],
    ['month orders', { ...rep, url: `/api/listaPedido/${area}` }],
    ['weekly quota', { ...rep, url: `/api/buscarCotaSemanal/${area}` }],
    ['report lines', { ...rep, url: `/api/buscarItensPedidoVenda/${area * 100_000 + 1}` }],
    ['customer orders', { ...rep, url: `/api/listaPedVendaCliente/${KNOWN.customerSp.code}` }],
    [
      'orders of a month',
      { ...rep, method: 'POST', url: '/api/pedidoMes', body: { id: '01', area, year: null } },
    ],
    ['without a token (401)', { url: '/api/produtos' }],
    ['a picture', { url: picture }],
    ['the feed', { ...erp, url: '/api/erp/pedidos?limite=5' }],
    ['the feed refused (400)', { ...erp, url: '/api/erp/pedidos?limite=0' }],
    [
      'PUT',
      {
        ...erp,
        method: 'PUT',
        url: '/api/erp/quotas',
        body: [{ area, weekly_quota: 1, sales_target: 2 }],
      },
    ],
    [
      'PATCH',
      { ...erp, method: 'PATCH', url: '/api/erp/quotas', body: { remover: [{ area: 7 }] } },
    ],
    [
      'PATCH refused (400)',
      { ...erp, method: 'PATCH', url: '/api/erp/quotas', body: { remover: [{}] } },
    ],
    ['unknown entity (404)', { ...erp, method: 'PATCH', url: '/api/erp/pedidos2', body: {} }],
    ['sign out', { ...rep, method: 'POST', url: '/api/encerrarSessao' }],
  ];

  it('documents every answer of a round of requests over the routes, and each JSON answer conforms', async () => {
    // Strict mode would reject keywords that OpenAPI adds to JSON Schema. With allErrors, one run
    // reports every mismatch in an answer.
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    addFormats(ajv as never);
    // The whole document is registered under the name "api", so that a schema inside it can be
    // addressed by pointer and its own references resolve.
    ajv.addSchema(doc, 'api');
    const seen = new Set<string>();
    // Faults are collected instead of thrown, so one run lists the problems of all requests.
    const faults: string[] = [];
    // Sends one request and compares the answer with the document. It returns the response even
    // after a fault, because the caller still needs its ETag and status.
    const check = async (label: string, request: Request, headers: Record<string, string>) => {
      const method = request.method ?? 'GET';
      const url = typeof request.url === 'string' ? request.url : await request.url();
      const res = await server.app.inject({
        method: method as never,
        url,
        headers: {
          ...(request.auth
            ? { authorization: `Bearer ${request.auth === 'erp' ? key : token}` }
            : {}),
          ...headers,
        },
        ...(request.body === undefined ? {} : { payload: request.body as object }),
      });
      const found = operationOf(method, url);
      if (!found) return (faults.push(`${label}: ${method} ${url} is not documented`), res);
      seen.add(found.operation.operationId);
      const answer = found.operation.responses[String(res.statusCode)];
      if (!answer) return (faults.push(`${label}: ${res.statusCode} is not documented`), res);
      const content = answer.content as Record<string, unknown> | undefined;
      // Drops parameters such as the charset, which the document's media type keys do not carry.
      const type = String(res.headers['content-type'] ?? '').split(';')[0];
      if (type === 'application/json') {
        // For a 200 from GET "/api/health" this gives
        // "paths/~1api~1health/get/responses/200/content/application~1json/schema".
        const schemaPath = pointer(
          'paths',
          found.template,
          method.toLowerCase(),
          'responses',
          String(res.statusCode),
          'content',
          'application/json',
          'schema',
        );
        // Tested first, because validating against a pointer that leads nowhere would throw
        // instead of recording a fault.
        if (!content?.['application/json'])
          faults.push(`${label}: ${res.statusCode} has no JSON documented`);
        else if (!ajv.validate({ $ref: `api#/${schemaPath}` }, res.json())) {
          faults.push(`${label}: ${res.statusCode} ${ajv.errorsText(ajv.errors)}`);
        }
      } else if (res.statusCode !== 304 && res.statusCode !== 204 && res.body.length > 0) {
        if (
          !content ||
          !Object.keys(content).some(
            (t) => t === type || t.endsWith('/*') || t === 'application/octet-stream',
          )
        ) {
          faults.push(`${label}: ${res.statusCode} ${type} is not documented`);
        }
      }
      return res;
    };
    // Awaited one by one; sending them in parallel would break the order the list relies on.
    for (const [label, request] of requests) {
      const res = await check(label, request, request.headers ?? {});
      if (request.again) {
        // The repeat goes through the same check, so the 304 must be documented as well as
        // returned.
        const again = await check(`${label} again`, request, {
          'if-none-match': String(res.headers.etag),
        });
        if (again.statusCode !== 304) faults.push(`${label}: asked again, ${again.statusCode}`);
      }
    }
    expect(faults).toEqual([]);
    // Guards against a check that accepts anything: an empty object has to fail this schema.
    expect(ajv.validate({ $ref: 'api#/components/schemas/ErpPatchAnswer' }, {})).toBe(false);
    // Compares the operations never reached with a fixed list. A newly documented route fails here
    // until it gets a request above or a place in the list, which is kept in sorted order.
    const documented = Object.values(doc.paths).flatMap((ops) =>
      Object.values(ops).map((o) => o.operationId),
    );
    // Not asked here: the registry lookup (an outside server), the two registrations (tests of
    // their own), and the files' HEAD (their GET's answer).
    expect(documented.filter((id) => !seen.has(id)).sort()).toEqual([
      'cnpjLookup',
      'commercialInfo',
      'fileHead',
      'registration',
    ]);
  });

  it("types the README's ERP example against types generated from the document", async () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // Takes the first ts block of the README. If there is none, the next expectation fails on
    // undefined.
    const example = /```ts\n([\s\S]*?)```/.exec(readme)?.[1];
    expect(example).toContain("from './api'");
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmar-api-types-'));
    try {
      // The name has to be api.d.ts, in the same folder as the example, for its import from
      // './api' to resolve.
      fs.writeFileSync(path.join(dir, 'api.d.ts'), astToString(await openapiTS(doc as never)));
      const file = path.join(dir, 'erp-client.ts');
      fs.writeFileSync(file, example as string);
      // The example is only type-checked, never run. The empty types list keeps installed ambient
      // type packages out, so the example must compile with the ES2022 and DOM libraries alone.
      const program = ts.createProgram([file], {
        strict: true,
        noEmit: true,
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
        lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
        types: [],
      });
      // Covers the whole program, so errors in the generated declarations count too, not just
      // those in the example.
      const problems = ts
        .getPreEmitDiagnostics(program)
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      expect(problems).toEqual([]);
    } finally {
      // In a finally block, so the temporary folder goes away even when generation or the
      // expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
