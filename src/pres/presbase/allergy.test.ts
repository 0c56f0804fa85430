/*
 * Checks how free-text allergy records are read and which drugs they touch. Texts run through
 * `allergyTerms` and `allergyMatch` against four sample drugs, chosen so that a match can come
 * from a name, from the class, or not at all. The last group checks the question asked before a
 * save, which is built from the same two steps.
 */
import { describe, expect, it } from 'vitest';
import {
  allergyMatch,
  allergySaveQuestion,
  allergyTerms,
  type AllergyFacts,
  type NamedAllergyFacts,
} from './allergy.ts';

const AMOXICILLIN: NamedAllergyFacts = {
  shown: '阿莫仙',
  names: ['阿莫西林胶囊', '阿莫仙'],
  allergyClass: '青霉素类',
};
const CEFACLOR: NamedAllergyFacts = {
  shown: '头孢克洛胶囊',
  names: ['头孢克洛胶囊'],
  allergyClass: '头孢菌素类',
};
/** Of the class by its record only: nothing in its name says so. */
const CLASSED_ONLY: NamedAllergyFacts = { shown: '安灭菌', names: ['安灭菌'], allergyClass: '青霉素类' };
/**
 * With no class recorded, only the name can match; the class comparison is skipped.
 */
const IBUPROFEN: NamedAllergyFacts = { shown: '布洛芬缓释胶囊', names: ['布洛芬缓释胶囊'], allergyClass: '' };
const DRUGS = [AMOXICILLIN, CEFACLOR, CLASSED_ONLY, IBUPROFEN];

/** The drugs a recorded text touches, by the name shown. */
const touched = (text: string) =>
  DRUGS.filter((drug) => allergyMatch(drug, allergyTerms(text)) !== undefined).map((d) => d.shown);

describe('how allergies are written', () => {
  it.each([
    ['青霉素过敏', ['阿莫仙', '安灭菌']],
    ['对青霉素过敏', ['阿莫仙', '安灭菌']],
    ['青霉素类', ['阿莫仙', '安灭菌']],
    ['青霉素、头孢过敏', ['阿莫仙', '头孢克洛胶囊', '安灭菌']],
    ['头孢类抗生素过敏史', ['头孢克洛胶囊']],
    ['头孢菌素类,磺胺类', ['头孢克洛胶囊']],
    ['阿莫西林', ['阿莫仙']],
    ['阿莫仙过敏', ['阿莫仙']],
    ['无', []],
    ['否认药物过敏史', []],
    ['不详', []],
    ['无已知药物过敏', []],
    ['', []],
  ])('%j touches %j', (text, drugs) => {
    // 阿莫西林 finds 阿莫仙 by its other name but not 安灭菌, since a shared class does not carry one drug's
    // name over to another. 头孢类抗生素过敏史 is cut down to 头孢 before the search.
    expect(touched(text)).toEqual(drugs);
  });

  it.each([
    ['青霉素类,磺胺类', ['青霉素类', '磺胺类']],
    ['对青霉素过敏， 头孢菌素类、磺胺类；碘剂', ['青霉素', '头孢菌素类', '磺胺类', '碘剂']],
    ['头孢类抗生素过敏史', ['头孢类抗生素']],
    ['青霉素类,青霉素类', ['青霉素类']],
    ['否认药物过敏史,青霉素过敏', ['青霉素']],
  ])('%j is recorded, and said back, as %j', (text, terms) => {
    // A denial drops only its own phrase, so an allergy written after it still counts.
    expect(allergyTerms(text)).toEqual(terms);
  });

  it('names the allergy a drug touches as it is said back', () => {
    const noClass: AllergyFacts = { names: ['阿司匹林肠溶片'], allergyClass: '' };
    // The answer is the recorded term, not the drug's class 青霉素类.
    expect(allergyMatch(AMOXICILLIN, ['磺胺类', '青霉素'])).toBe('青霉素');
    expect(allergyMatch(noClass, ['阿司匹林'])).toBe('阿司匹林');
  });
});

describe('the question before a save', () => {
  it('names each allergy once with every drug it touches, each drug once', () => {
    // Repeats are judged by the shown name: the third line adds nothing, while the second, the
    // same drug under another name, is listed too.
    const lines = [AMOXICILLIN, { ...AMOXICILLIN, shown: '阿莫西林胶囊' }, AMOXICILLIN, CEFACLOR, IBUPROFEN];
    expect(allergySaveQuestion(lines, '青霉素过敏')).toBe(
      '患者对青霉素过敏：阿莫仙、阿莫西林胶囊。确定保存吗？',
    );
    expect(allergySaveQuestion(lines, '青霉素、头孢过敏')).toBe(
      '患者对青霉素过敏：阿莫仙、阿莫西林胶囊；对头孢过敏：头孢克洛胶囊。确定保存吗？',
    );
  });

  it('asks nothing when no line touches an allergy', () => {
    expect(allergySaveQuestion([IBUPROFEN], '青霉素过敏')).toBeUndefined();
    expect(allergySaveQuestion([AMOXICILLIN], '否认药物过敏史')).toBeUndefined();
  });
});
