import type { PhraseKind } from '../../contract/casebook.ts';

/**
 * The endpoints of the ready phrases, by which a phrase picker is opened (its `id`): names only, so
 * that the page parameters can name them without the phrase lists' behaviour.
 */

/** The allergy and advice lists: entries labelled by `name`. */
export type NamedListEndpoint = 'basicInfo_listAllerDrug.do' | 'basicInfo_listAttention.do';
export const PHRASE_TREE = 'presDict_searchPresDictAddrChiefComplaintTree.do';
export type PhraseTreeEndpoint = typeof PHRASE_TREE;

export type PhraseRequest =
  { endpoint: NamedListEndpoint } | { endpoint: PhraseTreeEndpoint; type: PhraseKind; parentId?: string };
