/*
 * Shows one phrase list as check boxes in the referral frame, with saving as the header action. A
 * box is tied to its phrase by position: a change passes the index to the logic, and the mark held
 * for that index decides whether the box is checked.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanAddZeng1, type ZhuanAddZeng1 } from './logic.ts';

function ZhuanAddZeng1View({ logic }: { logic: ZhuanAddZeng1 }) {
  const { tiles } = logic;
  // The notice for an empty list waits for 'shown', so a failed load is not passed off as a list
  // without phrases.
  return (
    <ReferralFrame
      title={logic.title}
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'save', label: '保存', onClick: () => logic.save() }}
    >
      <div class="phrase-checks" id="phraseList">
        {tiles.texts.value.map((text, index) => (
          <label class="check" for={`phrase${index}`}>
            <input
              type="checkbox"
              id={`phrase${index}`}
              checked={tiles.isMarked(index)}
              onChange={() => logic.tick(index)}
            />
            {text}
          </label>
        ))}
        {tiles.state.value === 'shown' && tiles.texts.value.length === 0 && <p class="empty">暂无可选内容</p>}
      </div>
    </ReferralFrame>
  );
}

export const zhuanAddZeng1 = defineScreen('zhuan-add-zeng1', {
  create: createZhuanAddZeng1,
  View: ZhuanAddZeng1View,
});
