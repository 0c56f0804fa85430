/*
 * Shows the picker's phrases as tiles under a header with the save button, and binds this view to
 * its logic as a screen. In the composing modes an output above the tiles repeats the text built
 * so far; the list modes have none, as their marks tell everything.
 */
import { Header } from '../../common/ui/header.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import { PhraseTileGrid } from '../../common/ui/phrase-tiles.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { createPhrasePicker, type PhrasePicker } from './logic.ts';

function PhrasePickerView({ logic }: { logic: PhrasePicker }) {
  return (
    <div class="screen-body">
      <Header title={logic.title} onBack={logic.back}>
        <button type="button" class="primary" id="savedata" onClick={logic.savedata}>
          {spaced('保存')}
        </button>
      </Header>
      <main class="main phrase-main">
        {logic.composing && (
          <output class="phrase-composed" id="composed" aria-live="polite">
            {logic.tiles.composed.value}
          </output>
        )}
        <PhraseTileGrid tiles={logic.tiles} onTile={logic.selectItemName} />
      </main>
    </div>
  );
}

/**
 * The name is also the key by which the logic's context is typed.
 */
export const cfAddIllcaseDrugAller = defineScreen('cf-add-illcaseDrugAller', {
  create: createPhrasePicker,
  View: PhrasePickerView,
});
