import { rowKeys } from './rowKeys';

describe('rowKeys', () => {
  it.each([
    ['distinct ids', [{ id: 3 }, { id: 'a' }, { id: 1 }], ['id:3', 'id:a', 'id:1']],
    ['a repeated id', [{ id: 3 }, { id: 3 }, { id: 2 }], ['id:3', 'position:1', 'id:2']],
    ['the same id as number and text', [{ id: 4 }, { id: '4' }], ['id:4', 'position:1']],
    [
      'ids missing, null, true or objects',
      [{}, { id: null }, { id: true }, { id: {} }, null],
      ['position:0', 'position:1', 'position:2', 'position:3', 'position:4'],
    ],
    [
      'an id that looks like a position',
      [{ id: 'position:1' }, {}],
      ['id:position:1', 'position:1'],
    ],
  ])('%s', (_case, records, keys) => {
    expect(rowKeys(records)).toEqual(keys);
  });

  it('never gives two rows the same key', () => {
    const records = [{ id: 1 }, {}, { id: 1 }, { id: '1' }, { id: 'position:1' }, { id: 2 }];
    const keys = rowKeys(records);
    expect(new Set(keys).size).toBe(records.length);
  });
});
