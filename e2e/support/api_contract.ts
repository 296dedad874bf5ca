import type { Request } from '@playwright/test';
import addFormatsModule from 'ajv-formats';
import { OpenAPIBackend } from 'openapi-backend';
import type { Ajv } from 'ajv';

// ajv-formats is CommonJS; its default export arrives wrapped under ESM.
const addFormats = ((addFormatsModule as unknown as { default?: typeof addFormatsModule })
  .default ?? addFormatsModule) as unknown as (ajv: Ajv) => Ajv;

type Security = Array<Record<string, string[]>>;

interface RequestBody {
  content: Record<string, { schema: { required?: string[] } }>;
}

/**
 * The server's published OpenAPI document as a checker of what the app sends: each request the
 * browser puts on the wire must be an operation of the document, with the parameters, body and
 * token that operation takes.
 */
export class ApiContract {
  private constructor(
    private readonly api: OpenAPIBackend,
    private readonly origin: string,
    /** Each operation's body as the document gives it (the validator rewrites its copy). */
    private readonly bodies: Map<string, RequestBody>,
  ) {}

  static async of(origin: string): Promise<ApiContract> {
    const response = await fetch(`${origin}/api/v1/openapi.json`);
    const document = (await response.json()) as {
      paths: Record<string, Record<string, { operationId: string; requestBody?: RequestBody }>>;
    };
    const bodies = new Map(
      Object.values(document.paths)
        .flatMap((methods) => Object.values(methods))
        .flatMap((op) => (op.requestBody ? [[op.operationId, op.requestBody] as const] : [])),
    );
    const api = new OpenAPIBackend({
      definition: structuredClone(document) as never,
      strict: true,
      quick: false,
      coerceTypes: true,
      customizeAjv: (ajv) => addFormats(ajv as unknown as Ajv) as never,
    });
    await api.init();
    return new ApiContract(api, origin, bodies);
  }

  /** What is wrong with a request to the API, or null when it is one the document describes. */
  mismatchOf(request: Request): string | null {
    const url = new URL(request.url());
    if (url.origin !== this.origin || !url.pathname.startsWith('/api/')) return null;
    const name = `${request.method()} ${url.pathname}${url.search}`;
    const headers = request.headers();
    const contentType = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    const raw = request.postData();
    const body = raw && contentType === 'application/json' ? (JSON.parse(raw) as unknown) : raw;
    const wire = {
      method: request.method(),
      path: url.pathname,
      query: url.search.slice(1),
      headers,
      body: body ?? undefined,
    };
    const operation = this.api.matchOperation(wire);
    if (!operation) return `${name}: no such operation`;
    const declared = this.bodies.get(operation.operationId!);
    const mediaTypes = Object.keys(declared?.content ?? {});
    if (raw && !mediaTypes.includes(contentType)) {
      return `${name}: a body of type ${contentType || 'none'}, where ${operation.operationId} takes ${mediaTypes.join(' or ') || 'no body'}`;
    }
    const security = (operation.security ?? []) as Security;
    const tokenNeeded = security.length > 0 && !security.some((s) => Object.keys(s).length === 0);
    if (tokenNeeded && !/^Bearer \S+$/.test(headers.authorization ?? '')) {
      return `${name}: no bearer token, which ${operation.operationId} needs`;
    }
    if (contentType === 'multipart/form-data') {
      // A body holding a file is not shown to the browser's own tools; nothing to read then.
      return raw === null ? null : multipartMismatch(name, raw, declared!);
    }
    const result = this.api.validateRequest(wire, operation);
    if (result.valid) return null;
    const errors = (result.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
    return `${name}: ${errors.join('; ')}`;
  }
}

// The document's validator reads no multipart bodies: the parts are named in the body itself.
function multipartMismatch(name: string, raw: string | null, body: RequestBody): string | null {
  const parts = [...(raw ?? '').matchAll(/Content-Disposition: form-data; name="([^"]+)"/gi)].map(
    (m) => m[1],
  );
  const required = body.content['multipart/form-data']!.schema.required ?? [];
  const missing = required.filter((part) => !parts.includes(part));
  return missing.length ? `${name}: no part ${missing.join(', ')}` : null;
}
