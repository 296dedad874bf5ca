import { describe, expect, it, vi } from 'vitest';
import type { SecureStore } from '../../../core/platform/secure_store';
import { AuthTokenStorage } from '../../../core/storage/auth_token_storage';
import type { AuthRemoteDataSource } from './auth_remote_data_source';
import type { LoginResponse } from './login_response';
import { AuthRepository } from './auth_repository';
import { apiError, offline } from '../../../test/fake_api';

const ana = { id: '1', email: 'ana@example.com', displayName: 'Ana' };

function memoryStore(initial: Record<string, string> = {}): SecureStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

function setUp(remote: Partial<AuthRemoteDataSource>, stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const calls = {
    login: vi.fn(),
    register: vi.fn(),
    logout: vi.fn(async () => {}),
    getCurrentUser: vi.fn(),
    ...remote,
  };
  const repository = new AuthRepository(calls, new AuthTokenStorage(store));
  return { repository, store, calls };
}

const signedInTokens = { 'auth.accessToken': 'old-access', 'auth.refreshToken': 'old-refresh' };

describe('AuthRepository.restoreSession', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { 'auth.accessToken': '' }],
  ])('is guest without a request when there is %s', async (_name, stored) => {
    const { repository, calls } = setUp({}, stored);
    await expect(repository.restoreSession()).resolves.toEqual({ status: 'guest' });
    expect(calls.getCurrentUser).not.toHaveBeenCalled();
  });

  it('is signed in with the user the server returns', async () => {
    const { repository } = setUp({ getCurrentUser: async () => ana }, signedInTokens);
    await expect(repository.restoreSession()).resolves.toEqual({
      status: 'authenticated',
      user: ana,
    });
  });

  it('deletes both tokens when the server answers 401', async () => {
    const { repository, store } = setUp(
      { getCurrentUser: () => Promise.reject(apiError(401)) },
      signedInTokens,
    );
    await expect(repository.restoreSession()).resolves.toEqual({ status: 'guest' });
    expect([...store.values.keys()]).toEqual([]);
  });

  it.each([
    ['offline', offline()],
    ['a server error', apiError(500)],
    ['a 403', apiError(403)],
  ])('keeps the tokens and passes the failure on when %s', async (_name, failure) => {
    const { repository, store } = setUp(
      { getCurrentUser: () => Promise.reject(failure) },
      signedInTokens,
    );
    await expect(repository.restoreSession()).rejects.toBe(failure);
    expect(Object.fromEntries(store.values)).toEqual(signedInTokens);
  });
});

describe('AuthRepository.login and register', () => {
  const response: LoginResponse = {
    accessToken: 'new-access',
    refreshToken: 'new-refresh',
    user: ana,
  };

  it('saves both tokens before it reports the signed-in state', async () => {
    const { repository, store } = setUp({ login: async () => response });
    const state = await repository.login('ana@example.com', 'secret');
    expect(state).toEqual({ status: 'authenticated', user: ana });
    expect(Object.fromEntries(store.values)).toEqual({
      'auth.accessToken': 'new-access',
      'auth.refreshToken': 'new-refresh',
    });
  });

  it('keeps the refresh token stored earlier when the answer has none', async () => {
    const { repository, store } = setUp(
      { register: async () => ({ accessToken: 'new-access', user: ana }) },
      signedInTokens,
    );
    await repository.register('Ana', 'ana@example.com', 'secret123');
    expect(Object.fromEntries(store.values)).toEqual({
      'auth.accessToken': 'new-access',
      'auth.refreshToken': 'old-refresh',
    });
  });

  it('stores nothing when the call fails', async () => {
    const failure = apiError(401);
    const { repository, store } = setUp({ login: () => Promise.reject(failure) });
    await expect(repository.login('ana@example.com', 'wrong')).rejects.toBe(failure);
    expect(store.values.size).toBe(0);
  });
});

describe('AuthRepository.logout', () => {
  it('clears the tokens after a successful call', async () => {
    const { repository, store, calls } = setUp({}, signedInTokens);
    await repository.logout();
    expect(calls.logout).toHaveBeenCalledTimes(1);
    expect(store.values.size).toBe(0);
  });

  it('clears the tokens when the server is unreachable, then passes the failure on', async () => {
    const failure = offline();
    const { repository, store } = setUp({ logout: () => Promise.reject(failure) }, signedInTokens);
    await expect(repository.logout()).rejects.toBe(failure);
    expect(store.values.size).toBe(0);
  });
});
