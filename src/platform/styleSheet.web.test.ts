type Sheet = {
  (style: unknown, options?: unknown): unknown;
  create<T extends Record<string, unknown>>(styles: T): T;
  compose(a: unknown, b: unknown): unknown;
  flatten(style: unknown): Record<string, unknown>;
  getSheet(): { textContent: string };
  hairlineWidth: number;
  absoluteFill: unknown;
};

// A new copy of react-native-web's StyleSheet (with its own CSS sheet) for each side.
function freshSheets(): { eager: Sheet; deferred: Sheet } {
  let sheets: { eager: Sheet; deferred: Sheet } | undefined;
  jest.isolateModules(() => {
    sheets = {
      eager: require('react-native-web/dist/exports/StyleSheet').default,
      deferred: require('./styleSheet.web').default,
    };
  });
  return sheets!;
}

// Made anew for each side: the eager create registers the objects it is given.
const fixture = (hairline: number) => ({
  box: { flex: 1, paddingHorizontal: 12, marginTop: 4, backgroundColor: '#f4f4f4' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { borderBottomWidth: hairline, borderColor: 'rgba(0,0,0,0.2)' },
  raised: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    transform: [{ translateY: -2 }, { scale: 1.1 }],
  },
  title: { fontSize: 20, fontWeight: '700', fontFamily: 'Urbanist', textAlign: 'center' },
  reset$raw: { display: 'flex', boxSizing: 'border-box' },
});

type Styles = ReturnType<typeof fixture>;

// What screens hand to their elements, as react-native-web resolves it for the page.
const uses: [string, (s: Styles, sheet: Sheet) => unknown][] = [
  ['one entry', (s) => s.box],
  ['an array', (s) => [s.box, s.row]],
  ['a nested array with gaps', (s) => [s.row, [null, false, [s.line, s.title]], undefined]],
  ['an entry with an inline override', (s) => [s.box, { marginTop: 10 }]],
  ['a spread entry', (s) => ({ ...s.raised, opacity: 0.5 })],
  ['compose', (s, sheet) => sheet.compose(s.box, s.title)],
  ['flatten', (s, sheet) => sheet.flatten([s.box, s.line])],
  ['a reset entry', (s) => [s.reset$raw, s.box]],
  ['absoluteFill', (s, sheet) => [sheet.absoluteFill, s.row]],
];

function resolveAll(sheet: Sheet) {
  const styles = sheet.create(fixture(sheet.hairlineWidth));
  const resolved = uses.map(([, use]) => JSON.stringify(sheet(use(styles, sheet))));
  return { resolved, css: sheet.getSheet().textContent };
}

describe('StyleSheet compiled on first use', () => {
  it('resolves every use to the same classes, inline styles and CSS rules as the eager create', () => {
    const { eager, deferred } = freshSheets();
    expect(deferred.hairlineWidth).toBe(eager.hairlineWidth);
    const want = resolveAll(eager);
    const got = resolveAll(deferred);
    uses.forEach(([name], index) => {
      expect([name, got.resolved[index]]).toEqual([name, want.resolved[index]]);
    });
    expect(got.css.split('\n').sort()).toEqual(want.css.split('\n').sort());
    // Atomic classes, not inline styles: the entries were registered.
    expect(got.resolved[0]).toMatch(/r-/);
  });

  it("adds no CSS rule until an entry is read, and then only that entry's", () => {
    const { eager, deferred } = freshSheets();
    const before = deferred.getSheet().textContent;
    const styles = deferred.create(fixture(1));
    expect(Object.keys(styles)).toEqual(Object.keys(fixture(1)));
    expect(deferred.getSheet().textContent).toBe(before);

    const title = styles.title;
    const afterTitle = deferred.getSheet().textContent;
    expect(afterTitle).toMatch(/font-size:20px/);
    expect(afterTitle).not.toMatch(/background-color/);
    // The same object on every read, as the eager create returns it.
    expect(styles.title).toBe(title);
    expect(deferred.getSheet().textContent).toBe(afterTitle);

    eager.create({ title: { ...fixture(1).title } });
    expect(eager.getSheet().textContent.split('\n').sort()).toEqual(afterTitle.split('\n').sort());
  });

  it('compiles each entry once however often it is read', () => {
    const create = jest.fn((styles: Record<string, unknown>) => styles);
    const { createOnFirstUse } = require('./styleSheet.web');
    const styles = createOnFirstUse(create, fixture(1));
    expect(create).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) void [styles.box, styles.row, styles.box];
    expect(create.mock.calls.map(([arg]) => Object.keys(arg))).toEqual([['box'], ['row']]);
  });
});

describe('which StyleSheet the bundler hands out', () => {
  const path = require('node:path');
  const root = path.resolve(__dirname, '../..');
  const webSheet = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
  const onFirstUse = path.join(root, 'src/platform/styleSheet.web.ts');
  const { resolver } = require('../../metro.config.js');
  const resolveFrom = (origin: string, platform: string) =>
    resolver.resolveRequest(
      {
        originModulePath: origin,
        resolveRequest: () => ({ type: 'sourceFile', filePath: webSheet }),
      },
      './exports/StyleSheet',
      platform,
    ).filePath;
  const someModule = path.join(root, 'node_modules/react-native-web/dist/index.js');

  it.each([
    ['a module in the browser', someModule, 'web', onFirstUse],
    ['the wrapper itself', onFirstUse, 'web', webSheet],
    ['a module on iOS', someModule, 'ios', webSheet],
    ['a module on Android', someModule, 'android', webSheet],
  ])('%s', (_name, origin, platform, expected) => {
    expect(resolveFrom(origin, platform)).toBe(expected);
  });
});
