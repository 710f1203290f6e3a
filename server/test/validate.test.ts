import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, fail, ok } from '../src/http/envelope.ts';
import { endpoint, id, input, orAny, text, wholeNumber } from '../src/http/validate.ts';
import { changePasswordInput, loginInput } from '../src/routes/account.ts';
import { commitInput } from '../src/routes/bookings.ts';

/** A server of one endpoint checked by `schema`, answering what it received, in English. */
function endpointOf(schema: z.ZodObject) {
  const app = new Hono();
  app.post('/x', input(schema), (c) =>
    ok(c, { json: c.req.valid('json' as never), header: c.req.valid('header' as never) }),
  );
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error);
    throw error;
  });
  return async (body: string, headers: Record<string, string> = {}) => {
    const res = await app.request('/x', {
      method: 'POST',
      headers: { 'content-type': 'application/json', local: 'en', ...headers },
      body,
    });
    return (await res.json()) as { code: number; msg: string; data: any };
  };
}

describe('input schemas', () => {
  test('a refusal answers code 400 with the text of its check, naming the field', async () => {
    const send = endpointOf(
      endpoint({
        json: z.object({
          n: wholeNumber(1, 5),
          people: wholeNumber(1, 5, 'peopleInvalid').optional(),
          t: text(10),
          any: orAny(id()),
          plain: z.string().optional(),
        }),
        header: z.object({
          key: z.string().regex(/^k$/, { error: 'requestKeyInvalid' }).optional(),
        }),
      }),
    );
    const cases: [string, Record<string, unknown>, string][] = [
      ['digits', { n: 'x' }, 'The field n must be a positive whole number'],
      ['not a whole number', { n: 1.5 }, 'The field n must be a positive whole number'],
      ['past a safe integer', { n: 2 ** 53 }, 'The field n must be a positive whole number'],
      ['range', { n: 0 }, 'The field n must be between 1 and 5'],
      ['range of digits', { n: ' 6 ' }, 'The field n must be between 1 and 5'],
      [
        'one text for every refusal',
        { n: 1, people: 9 },
        'Please choose the number of people (1 to 100)',
      ],
      ['not text', { n: 1, t: 5 }, 'The field t must be text'],
      ['too long', { n: 1, t: 'x'.repeat(11) }, 'The field t is too long (at most 10 characters)'],
      ['NUL', { n: 1, t: 'a\u0000' }, 'The field t must be text'],
      ['lone surrogate', { n: 1, t: 'a\ud800' }, 'The field t must be text'],
      ['not blank', { n: 1, any: 'x' }, 'The field any must be a positive whole number'],
      ['a check with no text of its own', { n: 1, plain: 5 }, 'The field plain must be text'],
    ];
    for (const [name, body, msg] of cases) {
      const reply = await send(JSON.stringify(body));
      assert.deepEqual([reply.code, reply.msg, reply.data], [400, msg, null], name);
    }
    const header = await send('{"n":1}', { key: 'other' });
    assert.equal(header.msg, 'The request key is not valid (1 to 100 letters, digits or - _ . :)');

    const passed = await send(JSON.stringify({ n: ' 3 ', t: '🎂'.repeat(10), any: ' ', x: 1 }), {
      key: 'k',
    });
    assert.equal(passed.code, 0);
    // Values as the handler reads them: converted, defaulted, unknown fields dropped.
    assert.deepEqual(passed.data.json, { n: 3, t: '🎂'.repeat(10), any: null });
    assert.equal(passed.data.header.key, 'k');
  });

  test('a body that is not a JSON object is refused before its fields', async () => {
    const send = endpointOf(endpoint({ json: z.object({ t: text(5) }) }));
    const cases: [string, string][] = [
      ['{', 'The request body is not valid JSON'],
      ['null', 'The request body must be a JSON object'],
      ['[1]', 'The request body must be a JSON object'],
      ['"x"', 'The request body must be a JSON object'],
    ];
    for (const [body, msg] of cases) assert.equal((await send(body)).msg, msg, body);
    // An empty body is an empty object: its fields take their defaults.
    const empty = await send('');
    assert.deepEqual([empty.code, empty.data.json], [0, { t: '' }]);
  });

  test('only the first refusal is answered, in the order the schema checks', async () => {
    const cases: [z.ZodObject, Record<string, unknown>, Record<string, string>, string][] = [
      // A wrong type of any field before a missing value.
      [loginInput, { username: '', password: 5 }, {}, 'The field password must be text'],
      [loginInput, { username: ' ', password: '' }, {}, 'Please enter your mobile or card number'],
      [loginInput, { username: 'a', password: '' }, {}, 'Please enter your password'],
      [
        changePasswordInput,
        { newPassword: '', originPassword: '' },
        {},
        'Please enter your current password',
      ],
      [
        changePasswordInput,
        { newPassword: '12345', originPassword: 'x' },
        {},
        'The new password must have 6 to 64 characters',
      ],
      // The booking form: field by field, the end against the start before the remark, the
      // request key last.
      [
        commitInput,
        { applyType: 1, merchantId: 'x', peopleCount: 0 },
        { 'idempotency-key': '!' },
        'The booking type is not valid',
      ],
      [
        commitInput,
        { merchantId: 1, peopleCount: 0, startTime: '' },
        {},
        'Please choose the number of people (1 to 100)',
      ],
      [
        commitInput,
        { merchantId: 1, peopleCount: 2, startTime: '2027-1-05', endTime: 'x' },
        {},
        'Please select specific service time!',
      ],
      [
        commitInput,
        {
          merchantId: 1,
          peopleCount: 2,
          startTime: '2027-1-05 18:00:00',
          endTime: '2027-1-04',
          remark: 5,
        },
        {},
        'The end time cannot be earlier than the service time',
      ],
      [
        commitInput,
        { merchantId: 1, peopleCount: 2, startTime: 'x'.repeat(41), endTime: '2027-1-04' },
        {},
        'The field startTime is too long (at most 40 characters)',
      ],
      [
        commitInput,
        { merchantId: 1, peopleCount: 2, startTime: '2027-1-05 18:00:00', remark: 5 },
        { 'idempotency-key': '!' },
        'The field remark must be text',
      ],
      [
        commitInput,
        { merchantId: 1, peopleCount: 2, startTime: '2027-1-05 18:00:00', endTime: '2027-1-05' },
        { 'idempotency-key': '!' },
        'The request key is not valid (1 to 100 letters, digits or - _ . :)',
      ],
    ];
    for (const [schema, body, headers, msg] of cases) {
      const reply = await endpointOf(schema)(JSON.stringify(body), headers);
      assert.deepEqual([reply.code, reply.msg], [400, msg], JSON.stringify(body));
    }
  });
});
