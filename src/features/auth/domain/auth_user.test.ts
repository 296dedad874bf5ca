import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/utils/format_error';
import { LoginResponse } from '../data/login_response';
import { AuthUser } from './auth_user';

describe('AuthUser.fromJson', () => {
  it('reads every key and drops the roles', () => {
    const user = AuthUser.fromJson({
      id: '7',
      email: 'ana@example.com',
      displayName: 'Ana',
      username: 'ana',
      avatarUrl: 'https://cdn.example.com/a.png',
      preferredLanguage: 'id',
      roles: ['PLAYER'],
    });
    expect(user).toEqual({
      id: '7',
      email: 'ana@example.com',
      displayName: 'Ana',
      username: 'ana',
      avatarUrl: 'https://cdn.example.com/a.png',
      preferredLanguage: 'id',
    });
  });

  it('gives empty texts and no optional values for null data', () => {
    expect(AuthUser.fromJson(null)).toEqual({ id: '', email: '', displayName: '' });
    expect(AuthUser.fromJson({ username: null, roles: null })).toEqual({
      id: '',
      email: '',
      displayName: '',
    });
  });

  it.each([
    ['roles that are not an array', { roles: 'ADMIN' }],
    ['roles that are an object', { roles: { admin: true } }],
    ['a numeric id', { id: 7 }],
    ['a boolean display name', { displayName: true }],
    ['an array avatar', { avatarUrl: [] }],
    ['data that is not an object', []],
  ])('fails the parse for %s', (_name, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(FormatError);
  });
});

describe('LoginResponse.fromJson', () => {
  it('reads the tokens and the user, ignoring expiresIn', () => {
    expect(
      LoginResponse.fromJson({
        accessToken: 'a',
        refreshToken: 'r',
        expiresIn: 3600,
        user: { id: '1', email: 'e@x.io', displayName: 'E' },
      }),
    ).toEqual({
      accessToken: 'a',
      refreshToken: 'r',
      user: { id: '1', email: 'e@x.io', displayName: 'E' },
    });
  });

  it('defaults a missing token and user', () => {
    const response = LoginResponse.fromJson(null);
    expect(response).toEqual({ accessToken: '', user: { id: '', email: '', displayName: '' } });
    expect('refreshToken' in response).toBe(false);
  });

  it('fails for a user that is not an object', () => {
    expect(() => LoginResponse.fromJson({ accessToken: 'a', user: 'me' })).toThrow(FormatError);
  });
});
