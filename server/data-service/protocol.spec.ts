/*
 * Runs the signed-request checks directly, without HTTP: form text is split into fields, fields
 * are checked against the endpoint table and the digest, and the content type is checked by
 * itself. Refusals are compared by the status their HttpError carries, so the wording of a message
 * can change without breaking a case.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HttpError, checkFormType, checkSigned, parseForm } from './protocol';
import { ENDPOINTS, endpointAt } from './endpoints';

const KEY = 'abcdefghij0123456789klmnopqr';
/**
 * Computes the digest with a different MD5 library than protocol.ts uses, so the two check each
 * other. The order is id, value, key; with no parameter the value is empty text.
 */
const sign = (id: string, value = '') => bytesToHex(md5(utf8ToBytes(id + value + KEY)));

function statusOf(run: () => unknown): number | 'ok' {
  try {
    run();
    return 'ok';
  } catch (err) {
    if (err instanceof HttpError) return err.status;
    // Other errors go on, so a crash cannot pass for a refusal.
    throw err;
  }
}

describe('parameter rules of the endpoint table', () => {
  // [endpoint, parameter sent or none, outcome]
  const cases: [string, [string, string] | null, number | 'ok'][] = [
    ['pogoda', ['city', 'kiev'], 'ok'],
    ['pogoda', null, 400],
    ['pogoda', ['cities', 'kiev'], 400],
    ['summary_info', null, 'ok'],
    ['summary_info', ['all', 'all'], 'ok'],
    ['summary_info', ['all', 'yes'], 400],
    ['summary_info', ['cities', 'odessa'], 'ok'],
    ['summary_info', ['city', 'odessa'], 400],
    ...ENDPOINTS.filter((id) => id !== 'pogoda' && id !== 'summary_info').flatMap((id): [string, [string, string] | null, number | 'ok'][] => [
      [id, null, 'ok'],
      [id, ['city', 'kiev'], 400],
    ]),
  ];

  // Each case carries a correct digest for the value it sends, so a 400 here comes from the
  // parameter rule, which checkSigned applies before it compares digests.
  it.each(cases)('/%s with %j: %s', (id, param, outcome) => {
    const fields = [
      { name: 'id', value: id },
      { name: 'hash', value: sign(id, param?.[1]) },
      ...(param ? [{ name: param[0], value: param[1] }] : []),
    ];
    expect(statusOf(() => checkSigned(endpointAt(`/${id}`)!, fields, KEY))).toBe(outcome);
  });

  it('hands back the parameter that was checked', () => {
    const fields = parseForm(`id=pogoda&hash=${sign('pogoda', 'kiev')}&city=kiev`);
    expect(checkSigned(endpointAt('/pogoda')!, fields, KEY)).toEqual({ name: 'city', value: 'kiev' });
  });

  it('serves only the listed paths', () => {
    expect(['/news', '/pogoda'].map((p) => endpointAt(p)?.id)).toEqual(['news', 'pogoda']);
    // A bare lookup in a plain object would find inherited names such as constructor, so two of
    // them are tried here.
    for (const path of ['/weather', '/__proto__', '/constructor', '/news/', '']) expect(endpointAt(path)).toBeUndefined();
  });
});

describe('form bodies', () => {
  it.each([
    [
      'a=1&b=two+words',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: 'two words' },
      ],
    ],
    [
      'id=%70ogoda&x=',
      [
        { name: 'id', value: 'pogoda' },
        { name: 'x', value: '' },
      ],
    ],
    ['a=b=c', [{ name: 'a', value: 'b=c' }]],
  ])('%s', (body, fields) => {
    expect(parseForm(body)).toEqual(fields);
  });

  // In order: an empty body, an empty name, no equals sign, an empty piece between two ampersands,
  // and a lone byte E0, which is incomplete UTF-8.
  it.each(['', '=x', 'a', 'a=1&&b=2', 'a=%E0'])('refuses %j', (body) => {
    expect(statusOf(() => parseForm(body))).toBe(400);
  });

  it.each([
    ['application/x-www-form-urlencoded; charset=UTF-8', 'ok'],
    ['application/x-www-form-urlencoded', 'ok'],
    ['Application/X-WWW-Form-Urlencoded;charset="utf-8"', 'ok'],
    ['application/x-www-form-urlencoded; charset=windows-1251', 415],
    ['text/plain', 415],
    [null, 415],
  ] as [string | null, number | 'ok'][])('content type %j: %s', (type, outcome) => {
    expect(statusOf(() => checkFormType(type))).toBe(outcome);
  });
});
