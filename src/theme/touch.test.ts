import { touchArea } from './touch';

describe('touchArea', () => {
  it.each([
    // drawing, area, margins that give the drawing's footprint back
    [[24, 24], { width: 44, height: 44, marginHorizontal: -10, marginVertical: -10 }],
    [[12, 20], { width: 44, height: 44, marginHorizontal: -16, marginVertical: -12 }],
    [[50, 16], { width: 50, height: 44, marginHorizontal: 0, marginVertical: -14 }],
    [[60, 48], { width: 60, height: 48, marginHorizontal: 0, marginVertical: 0 }],
  ])('gives a %j drawing the area %j', ([width, height], expected) => {
    const style = touchArea(width, height);
    expect(style).toMatchObject(expected);
    // What the layout sees is the drawing's own size.
    expect((style.width as number) + 2 * (style.marginHorizontal as number)).toBe(width);
    expect((style.height as number) + 2 * (style.marginVertical as number)).toBe(height);
  });
});
