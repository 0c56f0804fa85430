import type { Amount } from '../../contract/envelope.ts';
import type { OrderProject, PartnerOrderRow } from '../../contract/referral.ts';

/** How the texts of an order read on the receiving clinic's page. */

const CHARGING: Readonly<Record<PartnerOrderRow['chargeOrNot'], string>> = {
  Y: '转出机构收费',
  N: '转出机构不收费',
  '': '未约定',
};

export function chargingName(code: PartnerOrderRow['chargeOrNot']): string {
  return CHARGING[code] ?? '';
}

/** An amount in yuan; an amount not recorded yet stays empty. */
export function yuanText(amount: Amount | ''): string {
  return amount === '' ? '' : `${amount}元`;
}

export function projectNames(projects: readonly OrderProject[]): string {
  return projects.map((project) => project.name).join('，');
}

export function projectCosts(projects: readonly OrderProject[]): string {
  return projects.map((project) => `${project.name} ${project.cost}元/次`).join('，');
}
