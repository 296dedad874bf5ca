import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { openDatabase, type Db } from './db/database.ts';

let app: FastifyInstance;
let db: Db;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-app-'));

beforeAll(async () => {
  db = openDatabase(dataDir);
  app = await buildApp({
    db,
    options: {
      port: 0,
      host: '127.0.0.1',
      dataDir,
      staticDir: '/nonexistent',
      enableFaults: false,
    },
  });
});

afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('unknown routes', () => {
  it('answer the error envelope with a trace id', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/nope?x=1' });
    expect(res.statusCode).toBe(404);
    const body = res.json();
    expect(body).toMatchObject({
      success: false,
      error: {
        type: 'not_found',
        title: 'Not Found',
        status: 404,
        detail: 'No route for GET /api/v1/nope.',
      },
    });
    expect(body.error.traceId).toEqual(expect.any(String));
  });
});
