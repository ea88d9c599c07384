/*
 * Pins down how a shop response turns into the data and headers the app would receive on each
 * system. The first block feeds raw text to the two parsers, since they disagree on quoted text
 * and on an empty body. The second goes through nativeHttpAnswer, where the content type decides
 * whether those parsers run at all.
 */
import { describe, expect, it } from 'vitest';
import { androidJson, iosJson, nativeHttpAnswer } from './http-answer';

describe("the native layers' parse of a JSON answer", () => {
  it.each([
    ['[{"id":1}]', [{ id: 1 }], [{ id: 1 }]],
    ['{"status":"success"}', { status: 'success' }, { status: 'success' }],
    // Android cuts a bare text's quotes off and leaves its escapes in
    ['"a \\"b\\""', 'a \\"b\\"', 'a "b"'],
    ['42', 42, 42],
    ['4.50', 4.5, 4.5],
    ['true', true, true],
    ['null', null, null],
    ['', '', 'The data couldn’t be read because it isn’t in the correct format.'],
  ])('%j: Android %j, iOS %j', (text, android, ios) => {
    // For the empty row, androidJson returns early with '', while JSON.parse throws on it and
    // iosJson hands back its error sentence as data.
    expect(androidJson(text)).toEqual(android);
    expect(iosJson(text)).toEqual(ios);
  });

  it('refuses on Android a whole number beyond 32 bits, as Integer.parseInt does', () => {
    // 12345678901 is all digits and above 2147483647, so it throws instead of falling through to
    // the decimal branch.
    expect(() => androidJson('12345678901')).toThrow(/For input string/);
  });
});

describe('the answer each native layer hands the app', () => {
  const headers = (type: string) => new Headers({ 'Content-Type': type, 'X-Shop': 'demo' });

  it('parses JSON by its content type, and leaves any other text as it came', () => {
    expect(nativeHttpAnswer('android', 'u', 200, headers('application/json; charset=utf-8'), '[1]').data).toEqual([1]);
    expect(nativeHttpAnswer('ios', 'u', 200, headers('application/json'), '[1]').data).toEqual([1]);
    expect(nativeHttpAnswer('android', 'u', 200, headers('text/plain'), '[1]').data).toBe('[1]');
    expect(nativeHttpAnswer('ios', 'u', 200, headers('text/plain'), '[1]').data).toBe('[1]');
  });

  it('marks an Android error answer, and gives iOS its headers in lower case', () => {
    expect(nativeHttpAnswer('android', 'u', 401, headers('application/json'), '{"error":"x"}')).toMatchObject({ status: 401, error: true, data: { error: 'x' } });
    expect(nativeHttpAnswer('ios', 'u', 401, headers('application/json'), '{"error":"x"}')).not.toHaveProperty('error');
    // Headers iterates its names sorted and in lower case, which fixes the order of this list.
    expect(Object.keys(nativeHttpAnswer('ios', 'u', 200, headers('text/plain'), '').headers)).toEqual(['content-type', 'x-shop']);
  });
});
