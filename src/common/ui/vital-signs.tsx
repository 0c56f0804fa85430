import { PRESSURES, VITAL_SIGNS, type VitalSignsEntry } from '../casebook.ts';
import { SignalInput } from './field.tsx';
import { Popup } from './popup.tsx';
import { spaced } from './spaced.ts';

export interface VitalSignsPanelProps {
  entry: VitalSignsEntry;
  onSave: () => void;
  /** The pressures' unit beside their fields, where the record words it otherwise than "mmHg". */
  pressureUnit?: string;
}

/** "生命体征": five measurements with their units; the close mark and the backdrop change nothing. */
export function VitalSignsPanel({ entry, onSave, pressureUnit }: VitalSignsPanelProps) {
  const { form } = entry;
  return (
    <Popup
      panel={entry.panel}
      title="生命体征"
      id="vitalSigns"
      closeMark
      class="vitals-panel"
      footer={
        <button type="button" class="primary" id="saveBodySign" onClick={onSave}>
          {spaced('保存')}
        </button>
      }
    >
      {VITAL_SIGNS.map(({ sign, label, unit }) => (
        <div class="field vitals-row">
          <label for={sign}>{spaced(label)}</label>
          <SignalInput id={sign} type="text" inputmode="decimal" value={form.values[sign]} />
          <span class="unit">{PRESSURES.has(sign) ? (pressureUnit ?? unit) : unit}</span>
        </div>
      ))}
    </Popup>
  );
}
