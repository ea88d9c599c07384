import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake-platform';
import { ExchangeFailure, logUnlessExchangeFailure, refusalIn } from './shop-server';

describe('reading a refusal', () => {
  it.each<{ caso: string; answer: unknown; refusal: { message?: string } | undefined }>([
    // decoded answers
    { caso: 'success', answer: { status: 'success' }, refusal: undefined },
    { caso: 'success with a message', answer: { status: 'success', message: 'Password modificata' }, refusal: undefined },
    { caso: 'a refusal with its reason', answer: { status: 'error', message: 'Email non valida' }, refusal: { message: 'Email non valida' } },
    { caso: 'a refusal of any other status', answer: { status: 'ko' }, refusal: {} },
    { caso: 'a refusal with an empty reason', answer: { status: 'error', message: '' }, refusal: {} },
    { caso: 'a refusal with a blank reason', answer: { status: 'error', message: '  ' }, refusal: {} },
    { caso: 'a reason around blanks', answer: { status: 'error', message: ' Già presente ' }, refusal: { message: 'Già presente' } },
    { caso: 'a reason that is no text', answer: { status: 'error', message: 3 }, refusal: {} },
    { caso: 'a status that is no text', answer: { status: 0 }, refusal: {} },
    { caso: 'an object without status', answer: { message: 'x' }, refusal: undefined },
    { caso: 'a list', answer: [{ status: 'error' }], refusal: undefined },
    { caso: 'null', answer: null, refusal: undefined },
    { caso: 'undefined', answer: undefined, refusal: undefined },
    { caso: 'true', answer: true, refusal: undefined },
    // raw texts
    { caso: 'the text success', answer: 'success', refusal: undefined },
    { caso: 'an empty text', answer: '', refusal: undefined },
    { caso: 'a page', answer: '<html>Errore</html>', refusal: undefined },
    { caso: 'the JSON of success', answer: '{"status":"success"}', refusal: undefined },
    { caso: 'the JSON of a refusal', answer: '{"status":"error","message":"Password troppo corta"}', refusal: { message: 'Password troppo corta' } },
    { caso: 'the JSON of a refusal without a reason', answer: '{"status":"error"}', refusal: {} },
    { caso: 'broken JSON of a refusal', answer: '{"status":"error"', refusal: undefined },
    { caso: 'the JSON of a list', answer: '[]', refusal: undefined },
  ])('$caso', ({ answer, refusal }) => {
    expect(refusalIn(answer)).toEqual(refusal);
  });
});

describe('a screen’s failed exchange', () => {
  it.each([
    { caso: 'a failed exchange, which the client has logged', e: new ExchangeFailure('status', 500), lines: [] },
    { caso: 'a fault of the screen’s own', e: new TypeError('x is undefined'), lines: [{ level: 'warn', text: 'WishlistPage: CancellaArticoliApp failed x is undefined' }] },
    { caso: 'a thrown value', e: 'rotto', lines: [{ level: 'warn', text: 'WishlistPage: CancellaArticoliApp failed rotto' }] },
  ])('logs $caso as it should', ({ e, lines }) => {
    const platform = new FakePlatform();
    logUnlessExchangeFailure(platform.log, 'WishlistPage', 'CancellaArticoliApp', e);
    expect(platform.lines).toEqual(lines);
  });
});
