import { describe, expect, it } from 'vitest';
import { allergyMatch, allergyTerms, type AllergyFacts } from './allergy.ts';

const AMOXICILLIN: AllergyFacts = { names: ['阿莫西林胶囊', '阿莫仙'], allergyClass: '青霉素类' };

describe('recorded allergies', () => {
  it.each([
    ['青霉素类', ['青霉素类']],
    ['青霉素类,磺胺类', ['青霉素类', '磺胺类']],
    ['青霉素类， 头孢菌素类、磺胺类；碘剂', ['青霉素类', '头孢菌素类', '磺胺类', '碘剂']],
    ['青霉素类,青霉素类', ['青霉素类']],
    ['无已知药物过敏', []],
    ['无', []],
    ['', []],
  ])('%j records %j', (text, terms) => {
    expect(allergyTerms(text)).toEqual(terms);
  });
});

describe('a drug against the recorded allergies', () => {
  it.each<[string, AllergyFacts, string[], string | undefined]>([
    ['its class', AMOXICILLIN, ['磺胺类', '青霉素类'], '青霉素类'],
    ['its class, shortened', AMOXICILLIN, ['青霉素'], '青霉素'],
    ['its class, with more words', AMOXICILLIN, ['青霉素类过敏'], '青霉素类过敏'],
    ['its name', AMOXICILLIN, ['阿莫西林'], '阿莫西林'],
    ['its alias', AMOXICILLIN, ['阿莫仙'], '阿莫仙'],
    [
      'a drug of no class, by name',
      { names: ['阿司匹林肠溶片'], allergyClass: '' },
      ['阿司匹林'],
      '阿司匹林',
    ],
    ['another class', { names: ['头孢克洛胶囊'], allergyClass: '头孢菌素类' }, ['青霉素类'], undefined],
    ['no class and no name', { names: ['布洛芬缓释胶囊'], allergyClass: '' }, ['青霉素类'], undefined],
    ['nothing recorded', AMOXICILLIN, [], undefined],
  ])('matches by %s', (_case, drug, terms, match) => {
    expect(allergyMatch(drug, terms)).toBe(match);
  });
});
