import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import { constants } from 'node:zlib';

/**
 * Answers are compressed for clients that accept it (the home feed is tens of kilobytes of
 * JSON, which a phone on a slow network waits for); the app's own files go precompressed from
 * the build. Request bodies are taken only as they are.
 */
export const compression = fp(async (app) => {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // Smaller answers go as they are: compressing them saves less than a packet.
    threshold: 1024,
    globalDecompression: false,
    // Fast enough for each answer, and close to the best size for JSON.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
});
