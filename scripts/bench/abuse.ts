import { execFile } from 'node:child_process';
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { signedQuery } from '../../server/src/domain/ad_rewards/development_ad_network.ts';
import { startServerProcess, type ServerProcess } from '../../server/src/test_processes.ts';
import { postgresBinDir, startCluster } from '../postgres/cluster.ts';
import type { LoadRequest, LoadResult } from './server_load.ts';

const run = promisify(execFile);
const loadScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server_load.ts');
const floodMs = Number(process.env.VELMORA_ABUSE_FLOOD_MS ?? 15_000);
const floodConcurrency = 64;
const quietMs = 4000;
const ratioTarget = 2;
const rssTargetMb = 100;

/**
 * The ordinary requests whose p50 is watched, each sent as a person would (two connections, a
 * request every quarter second on each) from an address of its own, as another player's phone.
 */
const probeConcurrency = 2;
const probeIntervalMs = 250;

/** A load in a process of its own, so it shares no event loop with the server or the probes. */
async function load(request: LoadRequest, concurrency: number, ms: number): Promise<LoadResult> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', loadScript, JSON.stringify(request), String(concurrency), String(ms)],
    { maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
}

/** An anonymous batch of 100 screen views near the 64 KB a batch may hold, all new events. */
function eventBatch(): string {
  const event = {
    eventId: '{uuid}',
    eventType: 'SCREEN_VIEW',
    anonymousId: 'flood-{n}',
    sessionId: '{uuid}',
    source: 'MOBILE',
    platform: 'ANDROID',
    deviceType: 'MOBILE',
    appVersion: '1.0.0',
    pageUrl: `app://velmora/${'x'.repeat(300)}`,
    metadata: {},
    occurredAt: new Date().toISOString(),
  };
  return JSON.stringify({ events: Array.from({ length: 100 }, () => event) });
}

const databaseBytes = (dir: string) =>
  ['velmora.db', 'velmora.db-wal']
    .map((f) => path.join(dir, f))
    .filter((f) => fs.existsSync(f))
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** The server process's resident memory in MB. */
function rssMb(server: ServerProcess): number {
  const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)![1]) / 1024;
}

interface Fixtures {
  dir: string;
  /** The verifier key set file the servers read, and the key that signs for it. */
  keysFile: string;
  keyId: string;
  privateKey: KeyObject;
  /** A multipart avatar upload: a 12-megapixel phone photo of about 3 MB. */
  upload: string;
  boundary: string;
}

async function fixtures(): Promise<Fixtures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-abuse-'));
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const keyId = '4242';
  const keysFile = path.join(dir, 'verifier-keys.json');
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  fs.writeFileSync(keysFile, JSON.stringify({ keys: [{ keyId: Number(keyId), pem }] }));
  // Noise keeps a JPEG large, as a photo's detail does.
  const [width, height] = [4000, 3000];
  const noise = Buffer.alloc(width * height * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  const photo = await sharp(noise, { raw: { width, height, channels: 3 } })
    .blur(1.2)
    .jpeg({ quality: 85 })
    .toBuffer();
  const boundary = 'velmorabenchboundary';
  const upload = path.join(dir, 'upload.bin');
  fs.writeFileSync(
    upload,
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      photo,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  );
  return { dir, keysFile, keyId, privateKey, upload, boundary };
}

async function api<T>(
  server: ServerProcess,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${server.origin}${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data: T };
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(json)}`);
  return json.data;
}

async function register(server: ServerProcess, name: string) {
  const data = await api<{ accessToken: string; user: { id: string } }>(
    server,
    'POST',
    '/api/v1/auth/register',
    {
      email: `${name.toLowerCase().replace(/\W/g, '')}-${Date.now()}@example.com`,
      password: 'bench password',
      displayName: name,
    },
  );
  return { token: data.accessToken, id: data.user.id };
}

/** The ordinary requests of another player on another address. */
function probes(server: ServerProcess, token: string): Array<[string, LoadRequest]> {
  const person = { intervalMs: probeIntervalMs };
  return [
    ['health', { url: `${server.origin}/api/v1/health`, localAddress: '127.0.0.2', ...person }],
    [
      'games page',
      {
        url: `${server.origin}/api/v1/games?page=1&pageSize=20`,
        localAddress: '127.0.0.3',
        ...person,
      },
    ],
    [
      'favorite toggle',
      {
        url: `${server.origin}/api/v1/users/me/favorites`,
        method: 'POST',
        body: '{"gameId":"{n}"}',
        cycle: 165,
        headers: { authorization: `Bearer ${token}` },
        localAddress: '127.0.0.4',
        ...person,
      },
    ],
  ];
}

async function probeAll(server: ServerProcess, token: string, ms: number) {
  return Promise.all(probes(server, token).map(([, r]) => load(r, probeConcurrency, ms)));
}

/** What one player (or one address, for the guest routes) floods, each for `floodMs`. */
async function floods(server: ServerProcess, f: Fixtures): Promise<Array<[string, LoadRequest]>> {
  const flooder = await register(server, 'Flood Player');
  const author = await register(server, 'Post Author');
  const post = await api<{ id: string }>(
    server,
    'POST',
    '/api/v1/community/posts',
    { type: 'discussion', title: 'Target', content: 'Commented and liked' },
    author.token,
  );
  const ticket = await api<{ ticketId: string; customData: string }>(
    server,
    'POST',
    '/api/v1/me/ad-rewards/tickets',
    { platform: 'ANDROID' },
    flooder.token,
  );
  // One callback the network did sign, replayed: each copy is verified before it pays nothing.
  const callback = signedQuery(
    [
      ['ad_network', '5450213213286189855'],
      ['ad_unit', '1234567890'],
      ['custom_data', ticket.customData],
      ['reward_amount', '1'],
      ['reward_item', 'XP'],
      ['timestamp', String(Date.now())],
      ['transaction_id', 'bench-replayed-callback'],
      ['user_id', flooder.id],
    ],
    f.privateKey,
    f.keyId,
  );
  const as = { authorization: `Bearer ${flooder.token}` };
  const origin = server.origin;
  return [
    [
      'anonymous event flood',
      { url: `${origin}/api/v1/events/batch`, method: 'POST', body: eventBatch() },
    ],
    [
      'login spray',
      {
        url: `${origin}/api/v1/auth/login`,
        method: 'POST',
        body: '{"email":"sprayed-{n}@example.com","password":"password{n}"}',
      },
    ],
    [
      'reactions',
      {
        url: `${origin}/api/v1/community/post/${post.id}/reactions`,
        method: 'POST',
        body: '{"reaction":"like"}',
        headers: as,
      },
    ],
    [
      'ad tickets',
      {
        url: `${origin}/api/v1/me/ad-rewards/tickets`,
        method: 'POST',
        body: '{"platform":"ANDROID"}',
        headers: as,
      },
    ],
    ['verification callback', { url: `${origin}/api/v1/ad-rewards/ssv?${callback}` }],
    [
      'avatar uploads',
      {
        url: `${origin}/api/v1/users/me/avatar`,
        method: 'POST',
        bodyFile: f.upload,
        headers: { ...as, 'content-type': `multipart/form-data; boundary=${f.boundary}` },
      },
    ],
    ['search', { url: `${origin}/api/v1/games?page=1&pageSize=20&search=tur`, headers: as }],
    [
      'posts',
      {
        url: `${origin}/api/v1/community/posts`,
        method: 'POST',
        body: '{"type":"discussion","title":"Flood {n}","content":"Again and again"}',
        headers: as,
      },
    ],
    [
      'comments',
      {
        url: `${origin}/api/v1/community/posts/${post.id}/comments`,
        method: 'POST',
        body: '{"content":"Me too {n}"}',
        headers: as,
      },
    ],
  ];
}

/** Each flood against one running server; false when a target was missed. */
async function floodServer(
  engine: string,
  server: ServerProcess,
  f: Fixtures,
  dataDir: string | null,
): Promise<boolean> {
  const other = await register(server, 'Other Player');
  const list = await floods(server, f);
  await probeAll(server, other.token, 1500); // warm
  console.log(`  ${engine}:`);
  let met = true;
  for (const [label, flood] of list) {
    // Quiet just before each flood, so both sides see the same machine.
    const quiet = await probeAll(server, other.token, quietMs);
    const bytesBefore = dataDir ? databaseBytes(dataDir) : 0;
    const rssBefore = rssMb(server);
    const [attack, during] = await Promise.all([
      load(flood, floodConcurrency, floodMs),
      // The probes start once the flood is under way and end before it does.
      new Promise<LoadResult[]>((resolve) =>
        setTimeout(() => resolve(probeAll(server, other.token, floodMs - 4000)), 2000),
      ),
    ]);
    const rssAfter = rssMb(server);
    const answered = (attack.requests + attack.failures) / attack.seconds;
    const passed = attack.requests / attack.seconds;
    const notes: string[] = [];
    probes(server, other.token).forEach(([name], i) => {
      const times = during[i]!.p50Ms / quiet[i]!.p50Ms;
      const watched = name === 'games page';
      if (watched && !(times <= ratioTarget)) met = false;
      const mark = watched ? (times <= ratioTarget ? ' (ok)' : ' OVER') : '';
      notes.push(
        `${name} ${during[i]!.p50Ms.toFixed(2)}/${quiet[i]!.p50Ms.toFixed(2)} ms ${times.toFixed(2)}x${mark}`,
      );
    });
    if (label.includes('event') && dataDir) {
      const grown = (databaseBytes(dataDir) - bytesBefore) / (1024 * 1024);
      notes.push(`database grew ${grown.toFixed(2)} MB (target < 5)`);
    }
    if (label.includes('avatar')) {
      const grown = rssAfter - rssBefore;
      if (grown > rssTargetMb) met = false;
      notes.push(
        `RSS ${rssBefore.toFixed(0)} -> ${rssAfter.toFixed(0)} MB, +${grown.toFixed(0)} ` +
          `${grown <= rssTargetMb ? '(ok)' : 'OVER'} ${rssTargetMb}`,
      );
    }
    console.log(
      `    ${label.padEnd(22)} ${answered.toFixed(0).padStart(5)}/s answered, ` +
        `${passed.toFixed(1).padStart(6)}/s succeeded; p50 under it / quiet: ${notes.join('; ')}`,
    );
  }
  return met;
}

/**
 * The abuse section: floods by one client (an anonymous event flood and a login spray by one
 * address; reactions, ad tickets, replayed verification callbacks, avatar uploads, searches, posts
 * and comments by one signed-in player), each for 15 s with 64 connections, on SQLite and on
 * PostgreSQL: the rate each was answered at, another player's p50 meanwhile as a ratio to the
 * same p50 without it (the games page's target is 2), how much the database grew during the
 * event flood, and the server's memory after the avatar flood (target: 100 MB above its start).
 */
export async function abuseResistance(): Promise<void> {
  const f = await fixtures();
  const common = {
    VELMORA_ACCESS_LOG: '0',
    VELMORA_AD_VERIFIER_KEYS_FILE: f.keysFile,
  };
  console.log(
    `Abuse (${floodConcurrency} connections for ${floodMs / 1000} s each; another player's p50 ` +
      `under it / quiet, target <= ${ratioTarget} for the games page):`,
  );
  let met = true;
  try {
    const dataDir = path.join(f.dir, 'sqlite');
    const sqlite = await startServerProcess({ ...common, VELMORA_DATA_DIR: dataDir });
    try {
      met = (await floodServer('SQLite', sqlite, f, dataDir)) && met;
    } finally {
      await sqlite.stop();
    }
    if (postgresBinDir()) {
      const cluster = await startCluster({ durable: true });
      try {
        cluster.createDatabase('velmora');
        const server = await startServerProcess({
          ...common,
          VELMORA_DATA_DIR: path.join(f.dir, 'postgres'),
          DATABASE_URL: cluster.url('velmora'),
        });
        try {
          met = (await floodServer('PostgreSQL', server, f, null)) && met;
        } finally {
          await server.stop();
        }
      } finally {
        cluster.destroy();
      }
    } else {
      console.log('  PostgreSQL is not installed: the floods ran on SQLite only.');
    }
  } finally {
    fs.rmSync(f.dir, { recursive: true, force: true });
  }
  if (!met) throw new Error('A flood took more than its target.');
}
