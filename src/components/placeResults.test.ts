import {
  chosenText,
  cityResult,
  type PlaceDetails,
  suggestionText,
  typesParam,
} from './placeResults';
import { shownRangeValue } from './rangeValue';

describe('place search rules', () => {
  it.each([
    [{ name: 'Boston', description: 'Boston, MA, USA', formatted_address: 'Boston, MA' }, 'Boston'],
    [{ description: 'Boston, MA, USA', formatted_address: 'Boston, MA' }, 'Boston, MA, USA'],
    [{ name: '', formatted_address: 'Boston, MA' }, 'Boston, MA'],
    [{}, ''],
  ])('a suggestion %p reads %p', (row, shown) => {
    expect(suggestionText(row)).toBe(shown);
  });

  it.each([
    [{ description: 'Austin, TX, USA' }, { formatted_address: 'Austin, Texas' }, 'Austin, TX, USA'],
    [{ name: 'Austin' }, { formatted_address: 'Austin, Texas' }, 'Austin, Texas'],
    [{ description: '' }, null, ''],
  ])('choosing %p with details %p shows %p', (place, details, shown) => {
    expect(chosenText(place, details)).toBe(shown);
  });

  const result = (formatted_address: string, types?: unknown): PlaceDetails =>
    ({ formatted_address, types }) as PlaceDetails;

  it.each([
    [
      'the first city after a street address',
      [result('1 Main St', ['street_address']), result('Springfield', ['locality', 'political'])],
      'Springfield',
    ],
    [
      'a level-3 area',
      [result('Hamlet Township', ['administrative_area_level_3'])],
      'Hamlet Township',
    ],
    ['no city at all', [result('Ohio', ['administrative_area_level_1'])], undefined],
    ['results without types', [result('Nowhere'), result('Nowhere 2', 'locality')], undefined],
    ['no results', [], undefined],
  ])('takes %s', (_case, results, address) => {
    expect(cityResult(results)?.formatted_address).toBe(address);
  });

  it.each([
    [['address', 'establishment'], 'address|establishment'],
    ['(cities)', '(cities)'],
  ])('types %p are sent as %p', (types, sent) => {
    expect(typesParam(types)).toBe(sent);
  });
});

describe('shownRangeValue', () => {
  it.each([
    [18, 18],
    [18.99, 18],
    [33.5, 33],
    [69.999, 69],
    [70, 70],
    [12, 18],
    [71.2, 70],
    [Number.NaN, 18],
    [undefined, 18],
    ['40', 18],
  ])('%p between 18 and 70 shows %p', (value, shown) => {
    expect(shownRangeValue(value, 18, 70)).toBe(shown);
  });
});
