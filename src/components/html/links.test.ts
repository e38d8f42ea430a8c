/*
 * Runs links through `openTutorLink` with both openers mocked and checks which of them, if either,
 * received the href. The mocks return promises because `openTutorLink` chains a `catch` onto the
 * result.
 */
import { openSystemUrl } from '../../platform/browser';
import { urlOpener } from '../../services/urlOpener';
import { linkScheme, openTutorLink } from './links';

jest.mock('../../platform/browser', () => ({ openSystemUrl: jest.fn(async () => true) }));
jest.mock('../../services/urlOpener', () => ({ urlOpener: jest.fn(async () => {}) }));

beforeEach(() => jest.clearAllMocks());

describe('links in tutor HTML', () => {
  it.each([
    ['https://ombrix.example/lesson', 'browser'],
    ['HTTP://ombrix.example', 'browser'],
    ['mailto:tutor@ombrix.example', 'system'],
    ['tel:+15550100', 'system'],
    ['sms:+15550100', 'system'],
    ['javascript:alert(1)', 'nothing'],
    ['  JavaScript:alert(1)', 'nothing'],
    ['java\tscript:alert(1)', 'nothing'],
    ['\u0001javascript:alert(1)', 'nothing'],
    ['data:text/html,<b>x</b>', 'nothing'],
    ['file:///etc/passwd', 'nothing'],
    ['intent://scan#Intent;end', 'nothing'],
    ['/relative/page', 'nothing'],
    ['', 'nothing'],
  ])('%j opens in the %s', (href, where) => {
    openTutorLink(href);
    // Both openers are compared on each row, so a link sent to the wrong one, or to both, fails.
    // The href must arrive as written, not in the cleaned form `linkScheme` reads.
    expect(jest.mocked(urlOpener).mock.calls).toEqual(where === 'browser' ? [[href]] : []);
    expect(jest.mocked(openSystemUrl).mock.calls).toEqual(where === 'system' ? [[href]] : []);
  });

  it('reads the scheme past tabs, line breaks and leading spaces', () => {
    expect(linkScheme(' \n jav\nascript:x')).toBe('javascript');
  });
});
