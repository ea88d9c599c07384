// Server part of the benchmark: the demo server started as the tests start it, loaded over
// loopback with keep-alive clients, its resident memory read from /proc. Prints figures and
// never fails on one.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { delay, startShop, THREAD_POOL_PRELOAD, type Shop } from '../e2e/harness';
import { centsToPlain } from '../contract/amounts';
import type { ActionName, DettaglioProdotto, ParamsOf } from '../contract';
import { metodo } from '../contract/payment-methods';
import { DEMO_CUSTOMER } from '../e2e/session';
import { shopData } from '../e2e/shop-data';
import type { SentRequest } from '../src/providers/server/request-server';
import type { Controller } from '../src/providers/server/shop-server';
import { shopClient } from '../test-support/shop-client';
import { SCRYPT_PARAMS } from '../server/src/domain/passwords';
import { withAllocatorTunables } from '../server/src/start/allocator';
import { ordersOf, prepareCheckoutCarts, prepareOrdersToPay, type OrderToPay } from './checkout-carts';
import { percentile, type LoadRun, type LoadTarget, type ServerFigures } from './server-figures';

const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'image/webp,*/*' };

interface Answer {
  status: number;
  ms: number;
}

/** A request of the load: a GET, or a POST of this body as the app sends it (JSON text as text/plain). */
export interface LoadRequest {
  path: string;
  body?: string;
  /** e.g. the customer's session token */
  headers?: Record<string, string>;
  /** Paths taken in turn instead of `path`, one per request. */
  paths?: readonly string[];
  /** Whole requests taken in turn instead of this one; with `once`, each is sent once and the run ends when all are. */
  requests?: readonly LoadRequest[];
  once?: boolean;
}

/**
 * The loopback address client `n` connects from: the server bounds the connections of each
 * address, and the load stands for many clients, not one holding them all.
 */
export const clientAddress = (n: number): string => `127.1.${Math.floor(n / 250) % 250}.${(n % 250) + 1}`;

export function send(agent: Agent | false, port: number, { path, body, headers: own }: LoadRequest, from = '127.0.0.1'): Promise<Answer> {
  const started = performance.now();
  const base = { ...BROWSER_HEADERS, ...own };
  const headers = body === undefined ? base : { ...base, 'content-type': 'text/plain', 'content-length': Buffer.byteLength(body) };
  return new Promise((done) => {
    const method = body === undefined ? 'GET' : 'POST';
    const req = request({ host: '127.0.0.1', localAddress: from, port, path, agent, headers, method }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.on('error', () => done({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

export const get = (agent: Agent | false, port: number, path: string): Promise<Answer> => send(agent, port, { path });

export async function load(port: number, target: LoadTarget, what: LoadRequest, clients: number, seconds: number): Promise<LoadRun> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latenciesMs: number[] = [];
  let failures = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  let turn = 0;
  const next = (): LoadRequest | undefined => {
    if (what.requests) return what.once && turn >= what.requests.length ? undefined : what.requests[turn++ % what.requests.length];
    return what.paths ? { ...what, path: what.paths[turn++ % what.paths.length] } : what;
  };
  await Promise.all(
    Array.from({ length: clients }, async (_, n) => {
      while (performance.now() < until) {
        const request = next();
        if (!request) break;
        const a = await send(agent, port, request, clientAddress(n));
        if (a.status === 200) latenciesMs.push(a.ms);
        else failures++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { target, clients, requests: latenciesMs.length, failures, seconds: elapsed, latenciesMs };
}

/** Resident memory of the server: the deepest process under the harness's own that runs it (tsx starts node). */
export function serverRssMb(pid: number): number {
  const children = (p: number): number[] => {
    try {
      return readdirSync(`/proc/${p}/task`).flatMap((t) =>
        readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number),
      );
    } catch {
      return [];
    }
  };
  const runsServer = (p: number): boolean => {
    try {
      return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('server/src/main.ts');
    } catch {
      return false;
    }
  };
  const deepest = (p: number): number => children(p).filter(runsServer).map(deepest)[0] ?? p;
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${deepest(pid)}/status`, 'utf8'))?.[1];
  return Number(kb ?? 0) / 1024;
}

/** An exchange as the shop client builds it, for the load: its path and query, body and session. */
function asLoad(req: SentRequest): LoadRequest {
  const url = new URL(req.url);
  return { path: `${url.pathname}${url.search}`, body: req.body, headers: req.token ? { authorization: `Bearer ${req.token}` } : undefined };
}

/** An exchange of the load, as the app sends it, in the session of the token's customer when one is given. */
function exchange<C extends Controller, A extends ActionName<C>>(shop: Shop, c: C, a: A, params: ParamsOf<C, A>, token: string | null = null): LoadRequest {
  return asLoad(shopClient(shop.url, token).request(c, a, params));
}

const search = (shop: Shop, cerca: string) => exchange(shop, 'UrlProdotti', 'CercaApp', { config: 'sartovia', cerca });

/** Ids past the last product on sale before the walk of the products stops. */
const MISSES_AT_THE_END = 25;

/**
 * The products on sale as the product screen reads them, in the order of their ids, until
 * `enough` holds or the ids run out: the catalogue as a shopper's exchanges show it.
 */
async function productsOnSale(shop: Shop, enough: (found: number) => boolean): Promise<DettaglioProdotto[]> {
  const data = shopData(shop.url);
  const found: DettaglioProdotto[] = [];
  for (let id = 1, misses = 0; misses < MISSES_AT_THE_END && !enough(found.length); id++) {
    const product = await data.product(id);
    if (product) found.push(product);
    misses = product ? 0 : misses + 1;
  }
  return found;
}

/** Addresses of `count` product photos in one size, product by product. */
async function photoPaths(shop: Shop, size: string, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (const p of await productsOnSale(shop, () => paths.length >= count)) {
    for (const { foto } of p.foto) paths.push(`/sartovia/risorse/foto/${p.sesso}/${size}/${foto}`);
  }
  if (paths.length < count) throw new Error(`only ${paths.length} product photos on sale, not ${count}`);
  return paths.slice(0, count);
}

/**
 * Pieces of the model names on sale, as many as asked, each searched once in turn: each reads
 * its own part of the search index, where one text asked again and again reads the same pages.
 */
async function searchTexts(shop: Shop, count: number): Promise<string[]> {
  const names = [...new Set((await productsOnSale(shop, () => false)).flatMap((p) => (p.nome ? [p.nome.toLowerCase()] : [])))];
  const texts = new Set<string>();
  for (let length = 4; length <= 8 && texts.size < count; length++) {
    for (const name of names) {
      for (let at = 0; at + length <= name.length && texts.size < count; at++) {
        const piece = name.slice(at, at + length);
        if (piece.trim() === piece) texts.add(piece);
      }
    }
  }
  if (texts.size < count) throw new Error(`only ${texts.size} search texts in the names on sale`);
  return [...texts];
}

const SLOW_UPLOAD =
  'POST /core/controller/categoria.controller.php?act=getBannerHome HTTP/1.1\r\nHost: bench\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n{';

async function slowUploads(shop: Shop, count: number, normalPath: string): Promise<ServerFigures['slowUploads']> {
  const sockets: Socket[] = [];
  const closedAt: number[] = [];
  const opened = performance.now();
  for (let i = 0; i < count; i += 250) {
    await Promise.all(
      Array.from({ length: Math.min(250, count - i) }, (_, j) => new Promise<void>((done) => {
        // 40 uploads from each address, under the bound of one client
        const s = connect({ port: shop.port, host: '127.0.0.1', localAddress: clientAddress(Math.floor((i + j) / 40)) }, () => {
          s.write(SLOW_UPLOAD);
          done();
        });
        s.on('error', () => done());
        // read what the server says, or its closing is never seen
        s.resume();
        s.on('close', () => closedAt.push(performance.now()));
        sockets.push(s);
      })),
    );
  }
  const open = sockets.filter((s) => !s.destroyed).length;
  const normal = await get(false, shop.port, normalPath);
  const deadline = performance.now() + 45_000;
  while (closedAt.length < sockets.length && performance.now() < deadline) await delay(250);
  const closedByServer = closedAt.length;
  for (const s of sockets) s.destroy();
  return { open, normalMs: normal.ms, normalStatus: normal.status, closedByServer, closedAfterS: (Math.max(...closedAt, opened) - opened) / 1000 };
}

export async function firstRenders(shop: Shop, count: number): Promise<ServerFigures['renders']> {
  const paths = await photoPaths(shop, 'big', count);
  const rssBeforeMb = serverRssMb(shop.pid);
  const started = performance.now();
  let rendering = true;
  const renders = Promise.all(paths.map((p, n) => send(false, shop.port, { path: p }, clientAddress(n)))).finally(() => (rendering = false));
  const pageMs: number[] = [];
  while (rendering) {
    pageMs.push((await get(false, shop.port, '/')).ms);
    await delay(20);
  }
  await renders;
  const seconds = (performance.now() - started) / 1000;
  const sorted = pageMs.sort((a, b) => a - b);
  return {
    pictures: paths.length,
    seconds,
    pageP99Ms: sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN,
    pageMaxMs: sorted.at(-1) ?? Number.NaN,
    rssBeforeMb,
    rssAfterMb: serverRssMb(shop.pid),
  };
}

/**
 * What bounds the login: one password hash with the server's parameters (the median of a few, one
 * at a time), in a process started with the environment the harness gives the server (its
 * allocator settings decide what a hash's memory costs), and the threads of the server's libuv
 * pool: its preload's rule on that environment, read as libuv reads it.
 */
function passwordHash(): Promise<NonNullable<ServerFigures['passwordHash']>> {
  const measure = `
    const { scrypt } = require('node:crypto');
    const params = JSON.parse(process.argv[1]);
    const times = [];
    const hash = () => new Promise((done, fail) => scrypt('bench', 'bench-salt-16-by', 64, params, (e) => (e ? fail(e) : done())));
    (async () => {
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        await hash();
        times.push(performance.now() - started);
      }
      process.stdout.write(JSON.stringify({ times, threads: process.env.UV_THREADPOOL_SIZE }));
    })();`;
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--require', THREAD_POOL_PRELOAD, '-e', measure, JSON.stringify(SCRYPT_PARAMS)],
      { env: withAllocatorTunables(process.env) },
      (err, stdout) => {
        if (err) return fail(err);
        const { times, threads } = JSON.parse(stdout) as { times: number[]; threads: string };
        done({ ms: percentile(times, 50), threads: Math.min(1024, Math.max(1, Number.parseInt(threads, 10) || 0)) });
      },
    );
  });
}

const loginRequest = (shop: Shop) => exchange(shop, 'UrlLogin', 'loginApp', { ...DEMO_CUSTOMER, regId: null, platform: 'web' });

export interface ServerBenchOptions {
  seconds: number;
  slowUploads: number;
  renders: number;
}

/** The grid, product and login exchanges as the app sends them for the first men's home tile and its first product. */
async function catalogueRequests(shop: Shop): Promise<[LoadTarget, LoadRequest][]> {
  const data = shopData(shop.url);
  const [tile] = await data.tiles(1);
  const shelf = { id_categoria: tile.categoria, sesso: tile.sesso, collezione: tile.collezione };
  const [first] = await data.grid(shelf);
  if (!first) throw new Error('the first home tile opens an empty grid');
  return [
    ['grid (CaricaProdottiAppFiltri)', exchange(shop, 'UrlProdotti', 'CaricaProdottiAppFiltri', { ...shelf, tipo_listino: null, tessuto: '', taglia: '', fit: '' })],
    ['product (DettaglioProdottoApp)', exchange(shop, 'UrlProdotti', 'DettaglioProdottoApp', { config: 'sartovia', id_prodotto: first.id_prodotto, tipo_listino: null })],
    ['login (loginApp)', loginRequest(shop)],
  ];
}

/** Cart heads (and orders to pay) prepared for each second of load: more than the server takes, so none is sent twice. */
const PLACEMENTS_PER_SECOND = 4000;

/**
 * The checkout's exchanges at 50 clients: the totals, each client a customer of its own (a cart of
 * a few lines); a fresh cart head for every placement and an order of its own awaiting payment for
 * every PayPal report. Of those, one set warms the server up unrecorded, another is measured, and
 * the measured ones are sent again, which the server answers with what they already made.
 */
async function checkoutRuns(
  shop: Shop,
  seconds: number,
  run: (target: LoadTarget, what: LoadRequest, clients: number) => Promise<LoadRun>,
  log: (line: string) => void,
) {
  const clients = 50;
  const totals = prepareCheckoutCarts(shop.dbPath, 'totals', clients, 4);
  const [tipo] = totals.paymentTypes;
  if (tipo === undefined) throw new Error('Italy takes no payment type in the app');
  const totalsNew = totals.customers.map((c) =>
    exchange(shop, 'UrlCarrello', 'CaricaTotaleCarrelloAppNew', { sess_id_cliente: c.idCliente, tipo_pagamento: 0, id_nazione: '' }, c.token),
  );
  const totalsTyped = totals.customers.map((c) =>
    exchange(shop, 'UrlCarrello', 'CaricaTotaleCarrelloApp', { sess_id_cliente: c.idCliente, tipo_pagamento: tipo }, c.token),
  );
  const warm = PLACEMENTS_PER_SECOND;
  const started = performance.now();
  const heads = prepareCheckoutCarts(shop.dbPath, 'placement', warm + Math.ceil(PLACEMENTS_PER_SECOND * seconds), 3).customers;
  log(`  ${heads.length} cart heads prepared in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const placing = heads.map((c) =>
    exchange(
      shop,
      'UrlCarrello',
      'ConfermaOrdineApp',
      {
        id_cliente: c.idCliente,
        id_testa_ordine: 0,
        sess_id_testa_carrello: c.idTestaCarrello,
        sess_check_fatturazione: 0,
        id_tipo_pagamento: tipo,
        sess_sped_costo_soglia: '250',
        sess_sped_maggiore_soglia: '0',
        sess_sped_minore_soglia: '10',
        sess_spese_extra: '0',
        sess_lin: 'it',
        sess_iva: '1',
        versione_app: 'v2.2.2',
      },
      c.token,
    ),
  );
  const runs: LoadRun[] = [];
  const beside: [LoadTarget, LoadRequest] = ['index.html (beside the checkout)', { path: '/' }];
  for (const [target, what] of [
    beside,
    ['cart totals (CaricaTotaleCarrelloAppNew)', { path: '', requests: totalsNew }],
    ['cart totals (CaricaTotaleCarrelloApp)', { path: '', requests: totalsTyped }],
  ] satisfies [LoadTarget, LoadRequest][]) {
    await load(shop.port, target, what, clients, 1);
    runs.push(await run(target, what, clients));
  }
  await load(shop.port, 'order placement (ConfermaOrdineApp)', { path: '', requests: placing.slice(0, warm), once: true }, clients, 1);
  const before = ordersOf(shop.dbPath, 'placement');
  const measured = placing.slice(warm);
  const placed = await run('order placement (ConfermaOrdineApp)', { path: '', requests: measured, once: true }, clients);
  runs.push(placed);
  const made = ordersOf(shop.dbPath, 'placement');
  runs.push(await run('order placement, head placed before', { path: '', requests: measured.slice(0, sentIn(placed)) }, clients));
  const placements = { prepared: measured.length, answered: placed.requests, made: made - before, madeOnRepeat: ordersOf(shop.dbPath, 'placement') - made };

  // PayPal reports, each paying an order of its own that awaits payment, at its total
  const paypal = metodo('paypal').id;
  const orders = prepareOrdersToPay(shop.dbPath, 'payment', warm + Math.ceil(PLACEMENTS_PER_SECOND * seconds), 1, paypal);
  const making = performance.now();
  const paid = await paidAtSandbox(shop, orders, clients);
  log(`  ${orders.length} payments made at the shop's sandbox in ${((performance.now() - making) / 1000).toFixed(1)} s`);
  const reports = orders.map((o, i) =>
    exchange(shop, 'UrlPagamenti', 'ConfermaPaypalApp', { response: JSON.stringify(paypalAnswer(o, paid[i]), null, 2), id_testa_ordine: o.idTestaOrdine }, o.token),
  );
  await load(shop.port, 'PayPal report (ConfermaPaypalApp)', { path: '', requests: reports.slice(0, warm), once: true }, clients, 1);
  const paidBefore = ordersOf(shop.dbPath, 'payment', 'paid');
  const reported = await run('PayPal report (ConfermaPaypalApp)', { path: '', requests: reports.slice(warm), once: true }, clients);
  runs.push(reported);
  const paidAfter = ordersOf(shop.dbPath, 'payment', 'paid');
  runs.push(await run('PayPal report, order paid before', { path: '', requests: reports.slice(warm, warm + sentIn(reported)) }, clients));
  const payments = {
    prepared: reports.length - warm,
    answered: reported.requests,
    made: paidAfter - paidBefore,
    madeOnRepeat: ordersOf(shop.dbPath, 'payment', 'paid') - paidAfter,
  };
  return { runs, placements, payments };
}

const sentIn = (r: LoadRun): number => r.requests + r.failures;

/**
 * Each order paid at the shop's sandbox for its total and reference, as the app's sheet has it
 * made before the report, `clients` at a time: the payments' ids, in the orders' order.
 */
async function paidAtSandbox(shop: Shop, orders: readonly OrderToPay[], clients: number): Promise<string[]> {
  const ids: string[] = new Array<string>(orders.length);
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  let next = 0;
  try {
    await Promise.all(
      Array.from({ length: clients }, async (_, n) => {
        for (let i = next++; i < orders.length; i = next++) {
          const o = orders[i];
          const made = exchange(
            shop,
            'UrlPagamenti',
            'CreaPagamentoSandboxApp',
            { amount: centsToPlain(o.totaleCent), currency: 'EUR', invoice_number: `Ordine App ${o.idTestaOrdine}` },
            o.token,
          );
          const { status, body } = await sendReading(agent, shop.port, made, clientAddress(n));
          if (status !== 200) throw new Error(`the shop's sandbox made no payment for order ${o.idTestaOrdine}: ${status}`);
          ids[i] = (JSON.parse(body) as { id: string }).id;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  return ids;
}

/** A POST as `send` makes it, its answer's body read. */
function sendReading(agent: Agent, port: number, { path, body, headers }: LoadRequest, from: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const all = { ...headers, 'content-type': 'text/plain', 'content-length': Buffer.byteLength(body ?? '') };
    const req = request({ host: '127.0.0.1', localAddress: from, port, path, agent, headers: all, method: 'POST' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** A completed payment as PayPal's mobile component answers it, for the order's total. */
const paypalAnswer = (o: OrderToPay, id: string) => ({
  client: { environment: 'sandbox', product_name: 'PayPal iOS SDK', paypal_sdk_version: '2.18.1', platform: 'iOS' },
  response: {
    id,
    state: 'approved',
    create_time: new Date().toISOString(),
    intent: 'sale',
    amount: { total: centsToPlain(o.totaleCent), currency: 'EUR' },
  },
  response_type: 'payment',
});

export async function serverBench(opts: ServerBenchOptions, log: (line: string) => void): Promise<ServerFigures> {
  const shop = await startShop();
  try {
    const [found] = await shopData(shop.url).search('lino');
    if (!found) throw new Error('the search finds no lino');
    const picture = `/sartovia/risorse/foto/${found.sesso}/low/${found.foto}`;
    const targets: [LoadTarget, LoadRequest][] = [
      ['search (catalogue)', search(shop, 'lino')],
      ['collections (catalogue)', exchange(shop, 'UrlCollezioni', 'getCollezioni', {})],
      ['index.html', { path: '/' }],
      ['picture', { path: picture }],
    ];
    const run = async (target: LoadTarget, what: LoadRequest, clients: number) => {
      log(`  server load: ${target}, ${clients} clients, ${opts.seconds} s`);
      return load(shop.port, target, what, clients, opts.seconds);
    };
    // every target once first: the picture rendered, the page packed
    for (const [, what] of targets) await send(false, shop.port, what);
    await delay(2000);
    const before = serverRssMb(shop.pid);
    const runs: LoadRun[] = [];
    for (const clients of [50, 200]) {
      for (const [target, what] of targets) runs.push(await run(target, what, clients));
    }
    const after = serverRssMb(shop.pid);
    log('  server idle for 30 s');
    await delay(30_000);
    const idle = serverRssMb(shop.pid);
    // The app's own exchanges and the search over many texts come after the memory figures, which
    // keep measuring the loads they always did: the grid sizes the heap up once more, each login
    // hashes in 16 MB, and many texts read more of the search index. The static file rate the
    // exchanges are held against is measured again right before them.
    const beside: [LoadTarget, LoadRequest] = ['index.html (beside them)', { path: '/' }];
    for (const [target, what] of [beside, ...(await catalogueRequests(shop))]) {
      // a second of the same load first, unrecorded: the heap the idle time shrank grows back
      await load(shop.port, target, what, 50, 1);
      runs.push(await run(target, what, 50));
    }
    // many texts: what a search costs when it reads the index widely
    const texts = (await searchTexts(shop, 1000)).map((t) => search(shop, t).path);
    runs.push(await run('search, 1000 texts (catalogue)', { path: texts[0], paths: texts }, 200));
    const afterActions = serverRssMb(shop.pid);
    const checkout = await checkoutRuns(shop, opts.seconds, run, log);
    runs.push(...checkout.runs);
    const hash = await passwordHash();
    log(`  ${opts.slowUploads} slow uploads`);
    const slow = await slowUploads(shop, opts.slowUploads, targets[0][1].path);
    log(`  ${opts.renders} first renders of large pictures`);
    const renders = await firstRenders(shop, opts.renders);
    return { runs, rssMb: { before, after, idle, afterActions }, passwordHash: hash, placements: checkout.placements, payments: checkout.payments, slowUploads: slow, renders };
  } finally {
    await shop.stop();
  }
}
