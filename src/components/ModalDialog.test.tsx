/*
 * Checks that `ModalDialog` never closes by itself: it calls `onClose`, and stays up until its
 * owner clears `visible`. `Host` plays that owner, counting the requests on screen and either
 * honouring or ignoring them. The tests press the margin, the card and the X, then compare the
 * count with whether the title is still there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from './Button';
import { Text } from './Text';
import { ModalDialog } from './ModalDialog';

/** A caller that owns `visible` and closes the dialog only when told to. */
function Host({ showClose = false, honourClose = true }) {
  const [open, setOpen] = useState(true);
  const [closeRequests, setCloseRequests] = useState(0);
  return (
    <>
      <Text>{`close requests: ${closeRequests}`}</Text>
      <ModalDialog
        testID="dialog"
        visible={open}
        title="Submit assignment?"
        showClose={showClose}
        onClose={() => {
          // Counted before the dialog is closed or kept, so a refused request still shows in the
          // total.
          setCloseRequests((count) => count + 1);
          if (honourClose) setOpen(false);
        }}
      >
        <Button label="Submit" testID="dialog-submit" />
      </ModalDialog>
    </>
  );
}

describe('ModalDialog', () => {
  it('closes through onClose on a tap on the dimmed margin', () => {
    render(<Host />);
    // The dimmed margin is a button with its own name. String names match in full, so "Close"
    // finds the X and not this one.
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByText('close requests: 1')).toBeTruthy();
    expect(screen.queryByText('Submit assignment?')).toBeNull();
  });

  it('ignores taps on the card and its content', () => {
    render(<Host />);
    fireEvent.press(screen.getByText('Submit assignment?'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // A press that bubbled from the card to the margin would make this 1.
    expect(screen.getByText('close requests: 0')).toBeTruthy();
    expect(screen.getByText('Submit assignment?')).toBeTruthy();
  });

  it('offers the X only with showClose, and it asks the caller to close', () => {
    const { unmount } = render(<Host />);
    expect(screen.queryByText('X')).toBeNull();
    // Removes the first host, so that the queries below see only the dialog with the X.
    unmount();

    render(<Host showClose />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('close requests: 1')).toBeTruthy();
    expect(screen.queryByText('Submit assignment?')).toBeNull();
  });

  it('stays open when the caller does not clear visible', () => {
    // Both ways out are tried in turn: the X, then the margin. The second press also shows that
    // the dialog still responds after a refusal, giving two requests.
    render(<Host showClose honourClose={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByText('close requests: 2')).toBeTruthy();
    expect(screen.getByText('Submit assignment?')).toBeTruthy();
  });
});
