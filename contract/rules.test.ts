/*
 * Runs the shop's e-mail and password rules over tables of inputs and expected answers, one test
 * per row.
 */
import { describe, expect, it } from 'vitest';
import { emailProblem, isLongEnough, passwordLength } from './rules';

describe('the e-mail rule', () => {
  it.each<[string, ReturnType<typeof emailProblem>]>([
    ['anna@example.com', undefined],
    ['anna.neri+shop@mail.example.it', undefined],
    [`${'a'.repeat(242)}@example.com`, undefined],
    [`${'a'.repeat(243)}@example.com`, 'too-long'],
    ['anna@example', 'form'],
    ['anna.example.com', 'form'],
    ['anna @example.com', 'form'],
    [' anna@example.com', 'form'],
    ['anna@@example.com', 'form'],
    ['', 'form'],
    ['an\u200Bna@example.com', 'hidden'],
    ['anna@sar\u202Etovia.it', 'hidden'],
    ['anna\u0000@example.com', 'hidden'],
    ['de\u00ADmo@sartovia.it', 'hidden'],
  ])('%j: %s', (text, problem) => {
    expect(emailProblem(text)).toBe(problem);
  });
});

describe('the password minimum', () => {
  // The emoji takes two UTF-16 units, so the row of 7 characters has a .length of 8 and would pass
  // if the rule counted units.
  it.each<[string, number, boolean]>([
    ['1234567', 7, false],
    ['12345678', 8, true],
    ['       .', 8, true],
    ['àèìòù😀é', 7, false],
    ['àèìòù😀éx', 8, true],
    ['', 0, false],
  ])('%j has %i characters: long enough %s', (password, length, enough) => {
    expect([passwordLength(password), isLongEnough(password)]).toEqual([length, enough]);
  });
});
