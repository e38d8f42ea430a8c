import { showAlert } from './alerts.web';

const alert = jest.fn();
const confirm = jest.fn();
const holder = globalThis as { window?: unknown };
const originalWindow = holder.window;

beforeEach(() => {
  alert.mockReset();
  confirm.mockReset();
  holder.window = { alert, confirm };
});

afterAll(() => {
  holder.window = originalWindow;
});

describe('showAlert in the browser', () => {
  it('shows title and message in an alert, then runs its one button', () => {
    const ok = jest.fn(() => expect(alert).toHaveBeenCalled());
    showAlert('Unable to open this document.', 'You can instead email your file to t@x.test', [
      { text: 'OK', style: 'cancel', onPress: ok },
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Unable to open this document.\n\nYou can instead email your file to t@x.test',
    );
    expect(ok).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows the title alone without a message or buttons', () => {
    showAlert('Saved');
    expect(alert).toHaveBeenCalledWith('Saved');
  });

  it.each([
    [true, 'logout'],
    [false, 'cancel'],
  ])('with two buttons asks for confirmation: OK %s runs %s', (answer, expected) => {
    confirm.mockReturnValue(answer);
    const ran: string[] = [];
    showAlert('Log out', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: 'Logout', onPress: () => ran.push('logout') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Log out\n\nAre you sure you want to log out?');
    expect(ran).toEqual([expected]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a declined confirmation without a cancel-style button runs nothing', () => {
    confirm.mockReturnValue(false);
    const first = jest.fn();
    const second = jest.fn();
    showAlert('Choose', undefined, [
      { text: 'A', onPress: first },
      { text: 'B', onPress: second },
    ]);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});
