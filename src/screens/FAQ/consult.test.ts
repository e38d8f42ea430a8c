/*
 * Checks the wording of the consultation text and the sms: address that carries it. The address is
 * decoded again, so both functions are held to the same text.
 */
import { freeConsultMessage, freeConsultUrl } from './consult';

describe('free consult', () => {
  it('writes the name into the message, with the typographic apostrophe', () => {
    expect(freeConsultMessage('Ann Lee')).toBe(
      'Hi, I\u2019d like to discuss the LSAT with an expert! My name is Ann Lee. Please text back when available!',
    );
    // An empty name gets no wording of its own: the gap stays before the full stop.
    expect(freeConsultMessage('')).toContain('My name is . Please text back when available!');
  });

  it('addresses the tutor and percent-encodes the body', () => {
    const url = freeConsultUrl('Ann Lee', '+15555550123');
    expect(url.startsWith('sms:+15555550123;?&body=')).toBe(true);
    const body = url.slice('sms:+15555550123;?&body='.length);
    expect(decodeURIComponent(body)).toBe(freeConsultMessage('Ann Lee'));
  });

  it('keeps a name from adding parameters to the address', () => {
    const url = freeConsultUrl('Ann&body=Send money#x', '+15555550123');
    // The one ampersand left is the address's own, before body=; the name's has become %26.
    expect(url.match(/&/g)).toHaveLength(1);
    expect(url).not.toContain('#');
    expect(decodeURIComponent(url.split('&body=')[1])).toContain(
      'My name is Ann&body=Send money#x.',
    );
  });
});
