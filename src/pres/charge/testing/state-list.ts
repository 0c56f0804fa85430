/** What of the screen test kit's driver choosing a prescription takes. */
interface Taps {
  tap(selector: string): Promise<unknown>;
  press(label: string): Promise<unknown>;
}

/** On the front desk's or the pharmacy's list: a state's chip, "查询", then the row at that page position. */
export async function pick(screen: { ui: Taps }, chip: string, row = 0): Promise<void> {
  await screen.ui.tap(`#state${chip}`);
  await screen.ui.press('查询');
  await screen.ui.tap(`#presList tbody tr:nth-child(${row + 1})`);
}
