/*
 * Checks how the master-data lists are reused between synchronisations: a repeat gets 304 for each
 * list and still gives the same result, while the browser's HTTP cache holds no copy of the
 * customer list. The statuses are gathered by listening to the page's responses while a
 * synchronisation runs.
 */
import { expect, test, type Page, type Response } from '../support/fixtures';

import { KNOWN } from '../../server/src/demo/known';
import { signIn, synchronise } from '../support/session';

/** The tagged answers of a synchronisation in the browser: the ready file and two lists. */
const LISTS = [
  `/api/baseProdutos/${KNOWN.area}`,
  `/api/listaCliente/${KNOWN.area}`,
  `/api/listaCidade/${KNOWN.area}`,
];

/** The statuses of the master-data lists answered while `run` goes on. */
async function listStatuses(page: Page, run: () => Promise<unknown>) {
  // Keyed by path, so if a list is answered more than once in a run, the last status stands.
  const statuses = new Map<string, number>();
  const note = (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (LISTS.includes(path)) statuses.set(path, response.status());
  };
  page.on('response', note);
  const result = await run();
  // Taken off again so that a later run does not go on writing to this run's map.
  page.off('response', note);
  return { result, statuses: Object.fromEntries(statuses) };
}

test('a second "Sincronizar" with nothing changed is answered 304 answer by answer, and tells the same counts', async ({
  page,
}) => {
  await signIn(page, KNOWN.area, KNOWN.password);
  const first = await listStatuses(page, () => synchronise(page));
  // The whole object is compared, so a list that was not requested at all fails the test too, by
  // its missing key.
  expect(first.statuses).toEqual(Object.fromEntries(LISTS.map((path) => [path, 200])));

  const second = await listStatuses(page, () => synchronise(page));
  expect(second.statuses).toEqual(Object.fromEntries(LISTS.map((path) => [path, 304])));
  expect(second.result).toEqual(first.result);
});

test("the browser's own cache keeps none of the representative's answers", async ({ page }) => {
  const path = `/api/listaCliente/${KNOWN.area}`;
  let authorization = '';
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) {
      // A request without the header leaves the token seen earlier in place.
      authorization = request.headers().authorization ?? authorization;
    }
  });
  await signIn(page, KNOWN.area, KNOWN.password);
  await synchronise(page);
  expect(authorization).toMatch(/^Bearer /);
  // What a later page could read back from the HTTP cache without asking the server.
  const kept = await page.evaluate(
    async ([url, auth]) => {
      try {
        // With only-if-cached the browser answers from its HTTP cache or fails, and it accepts
        // this setting only together with same-origin mode. A stored copy would give its status,
        // such as 200, while a failure lands in the catch. The token is sent along so that a copy
        // stored per authorization would be found too.
        const res = await fetch(url, {
          cache: 'only-if-cached',
          mode: 'same-origin',
          headers: { authorization: auth },
        });
        return res.status;
      } catch {
        return 'not kept';
      }
    },
    [path, authorization],
  );
  expect(kept).toBe('not kept');
});
