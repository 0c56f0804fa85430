// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomPrinter, NOTHING_TO_PRINT_MSG, NO_PRINTER_MSG, PAPER_STYLE_ID } from './print.ts';
import { styleText } from './style.ts';

/** The editor's window with its form panel: texts, a typed field, and buttons that are no part of it. */
function editorPage() {
  // The form sits in a shadow root, as a window's page does, so a document-wide lookup would not
  // find it. The save button lies outside the form to show that the rest of the page stays off the
  // paper.
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'open' });
  const style = document.createElement('style');
  style.textContent = '.form { color: #123; }';
  root.innerHTML = `
    <button id="savePres">保存处方</button>
    <section id="presForm" class="form" hidden>
      <h2>西药处方笺</h2><p>临床诊断：上呼吸道感染</p>
      <label for="note">备注</label><input id="note">
      <div><button type="button">关闭</button><span data-print="no">点击关闭</span></div>
    </section>`;
  // Added after innerHTML is set, since that assignment would replace it.
  root.prepend(style);
  // Sets the property and not the attribute, as typing does; the markup holds no value until
  // printableCopy writes one into the copy.
  (root.getElementById('note') as HTMLInputElement).value = '饭后服用';
  return root;
}

/**
 * The sheet itself is in the document, but its content is in its own shadow root, so tests read it
 * through shadowRoot.
 */
const sheet = () => document.querySelector('.print-sheet');

/** happy-dom has no print dialog: the test stands in for it. */
function printDialog(during: () => void = () => undefined) {
  // The callback runs inside view.print(), the moment at which the sheet, title and paper style
  // must be in place.
  const print = vi.fn(during);
  window.print = print;
  return print;
}

afterEach(() => {
  document.body.replaceChildren();
  Reflect.deleteProperty(window, 'print');
});

describe('browser printing of a part of a screen', () => {
  it('prints a copy of only the named element, without buttons, styled as the window, then removes it', async () => {
    const root = editorPage();
    let printedText = '';
    let printedTitle = '';
    const print = printDialog(() => {
      // Runs of whitespace from the indented markup collapse to one space, so the text can be
      // matched plainly.
      printedText = sheet()?.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';
      printedTitle = document.title;
    });
    document.title = '睿禾康诊所';
    const printer = new DomPrinter({
      view: window,
      pageRoot: (name) => (name === 'cf-xiyao' ? root : undefined),
    });

    expect(await printer.print({ window: 'cf-xiyao', elementId: 'presForm', title: '西药处方笺' })).toEqual({
      ok: true,
      value: undefined,
    });
    expect(print).toHaveBeenCalledTimes(1);
    expect(printedText).toContain('西药处方笺');
    expect(printedText).toContain('临床诊断：上呼吸道感染');
    // One pattern covers three removals: the close button, the data-print="no" hint that contains
    // the same word, and the save button outside the form.
    expect(printedText).not.toMatch(/关闭|保存处方/);
    expect(printedTitle).toBe('西药处方笺');
    const copy = sheet()?.shadowRoot;
    expect(copy?.querySelector('input')?.getAttribute('value')).toBe('饭后服用');
    expect(copy?.querySelector('.print-root')?.hasAttribute('hidden')).toBe(false);
    // The window's style is found first because the sheet clones the source styles before adding
    // any of its own.
    expect(copy?.querySelector('style')?.textContent).toBe('.form { color: #123; }');
    // The window itself is left as it was.
    expect(root.getElementById('presForm')?.querySelector('button')).not.toBeNull();

    // Printing has returned but the sheet is still there; the afterprint event is what removes it
    // and restores the title.
    window.dispatchEvent(new Event('afterprint'));
    expect(sheet()).toBeNull();
    expect(document.title).toBe('睿禾康诊所');
  });

  it("lays the page out for the paper asked for, and for the printer's own after", async () => {
    const root = editorPage();
    const printer = new DomPrinter({ view: window, pageRoot: () => root });
    const pages: string[] = [];
    printDialog(() => pages.push(styleText(document, PAPER_STYLE_ID)));
    await printer.print({ window: 'cf-xiyao', elementId: 'presForm', paper: 'A5' });
    // No afterprint came between the two jobs, so this call also has to replace the earlier sheet.
    // Without a paper the style text is emptied; otherwise A5 would stay in force for this job.
    await printer.print({ window: 'cf-xiyao', elementId: 'presForm' });
    expect(pages).toEqual(['@page { size: A5; margin: 10mm; }', '']);
  });

  it('refuses with a typed error when the element is not on screen or the browser cannot print', async () => {
    const root = editorPage();
    const printer = new DomPrinter({ view: window, pageRoot: () => root });
    // Needed even though nothing is printed: the check for a print function comes first and would
    // answer 'unavailable' before the element is looked up.
    printDialog();
    expect(await printer.print({ window: 'cf-xiyao', elementId: 'missing' })).toEqual({
      ok: false,
      error: { kind: 'failed', msg: NOTHING_TO_PRINT_MSG },
    });
    const noPrint = { document, print: undefined } as unknown as Window;
    expect(
      await new DomPrinter({ view: noPrint, pageRoot: () => root }).print({
        window: 'cf-xiyao',
        elementId: 'presForm',
      }),
    ).toEqual({
      ok: false,
      error: { kind: 'unavailable', msg: NO_PRINTER_MSG },
    });
    // Both refusals return before a sheet is built, so none is left in the document.
    expect(sheet()).toBeNull();
  });
});
