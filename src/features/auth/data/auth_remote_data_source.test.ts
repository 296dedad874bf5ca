import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/network/api_client';
import { FormatError } from '../../../core/utils/format_error';
import { AuthRemoteDataSource } from './auth_remote_data_source';

interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/** Answers every request with `data` passed through the caller's parse function. */
function fakeApi(data: unknown) {
  const sent: SentRequest[] = [];
  const api: Pick<ApiClient, 'get' | 'post'> = {
    get: async (path, parse) => {
      sent.push({ method: 'GET', path });
      return parse(data);
    },
    post: async (path, parse, options = {}) => {
      sent.push({
        method: 'POST',
        path,
        ...(options.body !== undefined && { body: JSON.stringify(options.body) }),
      });
      return parse(data);
    },
  };
  return { api, sent };
}

const loginData = { accessToken: 'a', user: { id: '1', email: 'e@x.io', displayName: 'E' } };

describe('AuthRemoteDataSource', () => {
  it('sends the credentials as given to the login endpoint', async () => {
    const { api, sent } = fakeApi(loginData);
    const response = await new AuthRemoteDataSource(api).login('e@x.io', ' pass word ');
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        body: '{"email":"e@x.io","password":" pass word "}',
      },
    ]);
    expect(response.accessToken).toBe('a');
  });

  it('sends email, password and display name, in that order, to register', async () => {
    const { api, sent } = fakeApi(loginData);
    await new AuthRemoteDataSource(api).register('Ana', 'e@x.io', 'secret123');
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/v1/auth/register',
      body: '{"email":"e@x.io","password":"secret123","displayName":"Ana"}',
    });
  });

  it('posts the logout without a body and accepts null data', async () => {
    const { api, sent } = fakeApi(null);
    await new AuthRemoteDataSource(api).logout();
    expect(sent).toEqual([{ method: 'POST', path: '/api/v1/auth/logout' }]);
  });

  it('reads the current user, failing on data that is not an object', async () => {
    const { api, sent } = fakeApi({ id: '9', email: 'z@x.io', displayName: 'Zed', roles: [] });
    await expect(new AuthRemoteDataSource(api).getCurrentUser()).resolves.toEqual({
      id: '9',
      email: 'z@x.io',
      displayName: 'Zed',
    });
    expect(sent).toEqual([{ method: 'GET', path: '/api/v1/users/me' }]);
    await expect(new AuthRemoteDataSource(fakeApi('me').api).getCurrentUser()).rejects.toThrow(
      FormatError,
    );
  });
});
