/*
 * Checks the drawn PNGs by reading type and size back with the upload store's own functions;
 * unequal sides would expose swapped dimensions.
 */
import { pictureSize, pictureType } from '../store/uploads';
import { drawCard, drawPng } from './png';

describe('drawPng', () => {
  it('writes a PNG whose header gives its size', () => {
    const png = drawPng(7, 5, () => [1, 2, 3]);
    expect(pictureType(png)).toBe('image/png');
    expect(pictureSize(png, 'image/png')).toEqual({ width: 7, height: 5 });
    expect(pictureSize(drawCard(120, 90, [200, 220, 255], [90, 140, 220]), 'image/png')).toEqual({ width: 120, height: 90 });
  });
});
