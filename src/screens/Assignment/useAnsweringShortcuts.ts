import { useEffect } from 'react';

import { i18n } from '../../i18n';
import { type KeyPress, onKeyPress } from '../../platform/keyPresses';
import { type AnswerChoice, answerLetter, type AssignmentQuestion } from '../../records';
import { recordsOf } from '../../records/questionContent';
import { type AssignmentMarks, isCrossedOut, isFlagged } from './marks';
import { shortcutFor, type StudyFeed } from './shortcuts';
import { useLatest } from './useLatest';

export interface AnsweringShortcutsInput {
  /** The header's dialogs and announcements; made once by the screen, whose header holds it. */
  feed: StudyFeed;
  /** Keys act only while answering, with no dialog of the screen open. */
  active: boolean;
  question: AssignmentQuestion;
  currentIndex: number;
  questionCount: number;
  marks: AssignmentMarks;
  onChoose: (answerId: number) => void;
  onCrossOut: (answerId: number) => void;
  onToggleFlag: () => void;
  onPressBadge: (index: number) => void;
}

/**
 * The hardware keyboard while answering: letters choose and (with Shift) strike choices, F flags,
 * the arrows move between questions, T opens the text size and "?" the list of keys. Through the
 * feed the header opens its dialogs and tells screen readers what a key did.
 */
export function useAnsweringShortcuts(input: AnsweringShortcutsInput): void {
  const { feed } = input;
  const handle = useLatest((press: KeyPress) => {
    if (!input.active || feed.get().dialog !== null) return;
    const choices = recordsOf<AnswerChoice>(input.question.fullQuestion?.answers);
    const shortcut = shortcutFor(press, choices.length);
    if (!shortcut) return;
    press.preventDefault();
    const announce = (announcement: string) => feed.set({ announcement });
    switch (shortcut.kind) {
      case 'choose': {
        input.onChoose(choices[shortcut.index].id);
        announce(i18n.t('shortcut_chosen', { letter: answerLetter(shortcut.index + 1) }));
        return;
      }
      case 'crossOut': {
        const { id } = choices[shortcut.index];
        const letter = answerLetter(shortcut.index + 1);
        input.onCrossOut(id);
        const restored = isCrossedOut(input.marks, input.question.questionId, id);
        announce(i18n.t(restored ? 'shortcut_restored' : 'shortcut_crossed_out', { letter }));
        return;
      }
      case 'flag':
        input.onToggleFlag();
        const wasFlagged = isFlagged(input.marks, input.question.questionId);
        announce(i18n.t(wasFlagged ? 'shortcut_unflagged' : 'shortcut_flagged'));
        return;
      case 'previous':
      case 'next': {
        const target = input.currentIndex + (shortcut.kind === 'next' ? 1 : -1);
        if (target < 0 || target >= input.questionCount) return;
        input.onPressBadge(target);
        announce(i18n.t('shortcut_moved', { number: target + 1, count: input.questionCount }));
        return;
      }
      case 'textSize':
        feed.set({ dialog: 'textSize' });
        return;
      case 'help':
        feed.set({ dialog: 'shortcuts' });
        return;
    }
  });
  useEffect(() => onKeyPress(handle), [handle]);
}
