/*
 * Checks the drawing list computed from the bundled loading animation: which shapes survive, in
 * what order, and with which colours, sizes and transforms. The list is built once and shared,
 * since no case changes it.
 */
import laundryLoading from '../../assets/animations/laundry_loading.json';
import { stillFrameShapes } from './lottie_still_frame';

describe('the still first frame of the loading animation', () => {
  const shapes = stillFrameShapes(laundryLoading);

  it('draws the machine and leaves out the bubbles, which start transparent', () => {
    // Cabinet, display and two knobs; rim and glass of the door; the drum's water, sock and shirt.
    expect(shapes).toHaveLength(9);
    expect(shapes.every((shape) => shape.opacity > 0)).toBe(true);
  });

  it('draws the first layer and the first shape of a group on top, as Lottie does', () => {
    // Index 0 is painted first and so ends up lowest, behind the rest.
    expect(shapes[0]).toMatchObject({
      kind: 'rect',
      width: 124,
      height: 136,
      radius: 20,
      fill: 'rgb(33, 150, 243)',
    });
    expect(shapes.at(-1)).toMatchObject({ kind: 'ellipse', width: 12, cy: -17, fill: 'rgb(25, 118, 210)' });
  });

  it("keeps the trimmed stroke of the water and each layer's place", () => {
    const water = shapes.find((shape) => shape.trim !== null);
    expect(water).toMatchObject({
      stroke: 'rgb(100, 181, 246)',
      strokeWidth: 7,
      fill: null,
      trim: { start: 0, end: 38 },
    });
    // A partial match, because the full string goes on with scale, anchor and the group's own
    // transform.
    expect(water?.transform).toContain('translate(100 128) rotate(0)');
  });

  it('draws nothing of a document that is not an animation', () => {
    expect(stillFrameShapes(null)).toEqual([]);
    expect(stillFrameShapes({ layers: 'none' })).toEqual([]);
  });
});
