import { describe, expect, it } from 'vitest';
import { appLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { appLocalizationsId as id } from '../../../l10n/app_localizations_id';
import { validateEmail, validatePassword } from './auth_form_scaffold';

describe('validateEmail', () => {
  it.each([
    [undefined, en.authEmailRequired],
    ['   ', en.authEmailRequired],
    ['ana@example.com', null],
    ['  ana@example.com  ', null],
    ['ana.example@com', null],
    ['a.b@', null],
    ['ana@example', en.authEmailInvalid],
    ['ana.example.com', en.authEmailInvalid],
  ])('%j gives %j', (value, expected) => {
    expect(validateEmail(en, value)).toBe(expected);
  });

  it('speaks the language of the catalogue it is given', () => {
    expect(validateEmail(id, '')).toBe('Email wajib diisi.');
    expect(validateEmail(id, 'x')).toBe('Masukkan email yang valid.');
  });
});

describe('validatePassword', () => {
  it.each([
    ['1234567', en.authPasswordTooShort],
    ['12345678', null],
    ['       ', en.authPasswordTooShort],
    ['        ', null],
    [undefined, en.authPasswordTooShort],
  ])('%j gives %j', (value, expected) => {
    expect(validatePassword(en, value)).toBe(expected);
  });
});
