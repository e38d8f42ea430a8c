/*
 * Mounts Announcement once, rerenders it through a run of texts and compares the whole list of
 * spied calls, so an extra or misplaced announcement fails too.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Announcement } from './Announcement';

describe('Announcement on a phone', () => {
  it('says each new text once, and nothing for an empty one', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const view = render(<Announcement text="" />);
    expect(announce).not.toHaveBeenCalled();

    view.rerender(<Announcement text="Question timer, paused" />);
    // The repeated text leaves the effect's dependencies unchanged, so nothing is said twice.
    view.rerender(<Announcement text="Question timer, paused" />);
    view.rerender(<Announcement text="Question timer, running" />);
    view.rerender(<Announcement text="" />);

    expect(announce.mock.calls).toEqual([['Question timer, paused'], ['Question timer, running']]);
    announce.mockRestore();
  });
});
