import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';
import { MARRIAGE_CHOICES, type MarriageValue, type VitalSignsEntry } from '../casebook.ts';
import type { Choice } from '../lists.ts';
import { Chips } from './chips.tsx';
import { SignalInput, SignalTextarea } from './field.tsx';
import { spaced } from './spaced.ts';

/**
 * The rows of a case record, for the outpatient record and the referral record: a letter-spaced
 * label, the field and the row's tools ("请选择", a category list).
 */

/** A record text by its element id. */
export type CaseTexts<F extends string> = Readonly<Record<F, Signal<string>>>;

export interface CaseRowProps {
  label: string;
  /** The element the label names. */
  for?: string;
  children: ComponentChildren;
  tools?: ComponentChildren;
}

/** One labelled row of the record; labels are justified to one width. */
export function CaseRow(props: CaseRowProps) {
  return (
    <div class="case-row">
      <label class="case-label" for={props.for}>
        {props.label}
      </label>
      <div class="case-input">{props.children}</div>
      {/* Kept when empty, so that every field ends at the same right edge. */}
      <div class="case-tools">{props.tools}</div>
    </div>
  );
}

/** A row label, letter-spaced: "主 诉：". */
export function caseLabel(label: string): string {
  return `${spaced(label)}：`;
}

/** One text of the record: a line, or a text area of `lines` lines. */
export function CaseText<F extends string>(props: { texts: CaseTexts<F>; field: F; lines?: number }) {
  const { field, lines } = props;
  const value = props.texts[field];
  if (!lines) return <SignalInput id={field} type="text" value={value} />;
  return <SignalTextarea id={field} rows={lines} value={value} />;
}

export function ChooseButton({ id, onClick }: { id: string; onClick: () => void }) {
  return (
    <button type="button" class="choose" id={id} onClick={onClick}>
      请选择
    </button>
  );
}

/** "体征": the text the vital-signs panel writes, read-only; "请选择" opens the panel. */
export function BodySignRow({ text, entry }: { text: Signal<string>; entry: VitalSignsEntry }) {
  return (
    <CaseRow
      label={caseLabel('体征')}
      for="bodySign"
      tools={<ChooseButton id="bodySignChoose" onClick={() => entry.panel.show()} />}
    >
      <input id="bodySign" type="text" readOnly value={text.value} />
    </CaseRow>
  );
}

export function MarriageRow({ marriage }: { marriage: Choice<MarriageValue> }) {
  return (
    <CaseRow label={caseLabel('婚姻史')}>
      <Chips choice={marriage} options={MARRIAGE_CHOICES} idPrefix="marriage" />
    </CaseRow>
  );
}

/** 慢性病 and 传染病史. */
export function ChronicRow({ texts }: { texts: CaseTexts<'chronicDiseases' | 'infectious'> }) {
  return (
    <CaseRow label={caseLabel('慢性病')} for="chronicDiseases">
      <CaseText texts={texts} field="chronicDiseases" />
      {/* Two short answers share a line so that the whole record fits the tablet without scrolling. */}
      <label class="inline-label" for="infectious">
        {caseLabel('传染病史')}
      </label>
      <CaseText texts={texts} field="infectious" />
    </CaseRow>
  );
}
