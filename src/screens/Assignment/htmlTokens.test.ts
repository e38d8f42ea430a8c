import { htmlTokens } from './htmlTokens';

// The scan it replaces, whose every bare `<` searched the rest of the text for a `>`.
const byRegex = (html: string) =>
  [...html.matchAll(/(<[^>]*>)|([^<]+)/g)].map(([, tag, text]) =>
    tag !== undefined ? { tag } : { text },
  );

describe('htmlTokens', () => {
  it.each([
    ['<p>One <b>two</b></p>'],
    ['a < b and c > d'],
    ['no tags at all'],
    ['<<p>>'],
    ['text then a bare < at the end <'],
    ['<p title="a > b">quoted</p>'],
    ['<br/><img src=x>&amp; done'],
    [''],
  ])('reads %p as a tag-or-text scan does', (html) => {
    expect([...htmlTokens(html)]).toEqual(byRegex(html));
  });

  it('agrees with it on random markup', () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const parts = ['<', '>', 'a', ' ', '<p>', '</p>', '"', '&lt;'];
    for (let round = 0; round < 2000; round += 1) {
      const html = Array.from(
        { length: Math.floor(random() * 30) },
        () => parts[Math.floor(random() * parts.length)],
      ).join('');
      expect([...htmlTokens(html)]).toEqual(byRegex(html));
    }
  });
});
