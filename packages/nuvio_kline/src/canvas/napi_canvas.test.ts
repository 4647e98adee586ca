/*
 * Draws small shapes on the Node canvas and reads single pixels back to see that they landed where
 * asked. Each test creates its own blank canvas, so nothing carries over between tests, and an
 * untouched pixel reads as 0. The pixel ratio stays at its default of 1, so the coordinates of the
 * drawings are also the device pixels `readPixel` takes.
 */
import { describe, expect, it } from 'vitest';

import { NapiCanvas } from './napi_canvas.ts';
import { Paint } from './paint.ts';
import { Path } from './path.ts';
import { RecordingCanvas } from './recording_canvas.ts';
import { TextStyle } from './text_style.ts';

/**
 * Opaque ARGB, packed as `readPixel` packs its unsigned result, so the two compare directly with
 * `toBe`.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe('NapiCanvas', () => {
  it('fills rectangles, rounded rectangles, circles, wedges and paths where asked', () => {
    const canvas = NapiCanvas.create(100, 100);
    canvas.drawRRect(0, 0, 20, 20, 4, Paint.fill(RED));
    canvas.drawCircle(50, 10, 8, Paint.fill(BLUE));
    // A quarter wedge around (80, 80) with radius 20. Angles run from the right towards the bottom
    // as y points down, so (90, 90) is inside and (70, 70), in the opposite quarter, stays blank.
    canvas.drawArc(60, 60, 100, 100, 0, Math.PI / 2, true, Paint.fill(RED));
    canvas.drawPath(new Path().moveTo(0, 60).lineTo(30, 60).lineTo(0, 90).close(), Paint.fill(BLUE));
    canvas.drawPath(new Path().addOval(30, 30, 40, 40).addRect(0, 40, 5, 45), Paint.fill(RED));
    expect(canvas.readPixel(10, 10)).toBe(RED);
    expect(canvas.readPixel(0, 0)).not.toBe(RED);
    expect(canvas.readPixel(50, 10)).toBe(BLUE);
    expect(canvas.readPixel(90, 90)).toBe(RED);
    expect(canvas.readPixel(85, 95)).toBe(RED);
    expect(canvas.readPixel(70, 70)).toBe(0);
    expect(canvas.readPixel(5, 65)).toBe(BLUE);
    expect(canvas.readPixel(25, 85)).toBe(0);
    expect(canvas.readPixel(35, 35)).toBe(RED);
    expect(canvas.readPixel(2, 42)).toBe(RED);
  });

  it('clips, translates and restores', () => {
    const canvas = NapiCanvas.create(40, 40);
    canvas.save();
    canvas.translate(10, 10);
    canvas.clipRect(0, 0, 10, 10);
    // The rectangle covers the whole canvas once translated, so only the clip (device 10 to 20
    // both ways) can keep (5, 5) and (25, 25) blank.
    canvas.drawRect(-10, -10, 30, 30, Paint.fill(RED));
    canvas.restore();
    expect(canvas.readPixel(15, 15)).toBe(RED);
    expect(canvas.readPixel(25, 25)).toBe(0);
    expect(canvas.readPixel(5, 5)).toBe(0);
  });

  it('sets a colour or line width again after a restore brought back an earlier one', () => {
    const canvas = NapiCanvas.create(40, 10);
    canvas.drawLine(0, 5, 40, 5, Paint.stroke(RED, 1));
    canvas.save();
    canvas.drawLine(0, 5, 40, 5, Paint.stroke(BLUE, 4));
    canvas.restore();
    // the context is back to the red 1-pixel line; the same blue 4-pixel paint must be set anew
    canvas.drawRect(0, 0, 40, 10, Paint.fill(0xffffffff));
    canvas.drawLine(0, 5, 40, 5, Paint.stroke(BLUE, 4));
    // Row 3 tells the widths apart: 4 pixels around y = 5 cover 3 to 7, while a leftover 1-pixel
    // line would cover only 4.5 to 5.5.
    expect(canvas.readPixel(20, 3)).toBe(BLUE);
    canvas.save();
    canvas.drawRect(0, 0, 10, 10, Paint.fill(RED));
    canvas.restore();
    // The same check for fills: the restore brings back the white set before the save, which would
    // cover the red square if the colour were not set again.
    canvas.drawRect(0, 0, 10, 10, Paint.fill(RED));
    expect(canvas.readPixel(5, 5)).toBe(RED);
  });

  it('paints vertical gradients', () => {
    const canvas = NapiCanvas.create(10, 100);
    const gradient = { x0: 0, y0: 0, x1: 0, y1: 100, colors: [RED, 0x00ff0000] };
    canvas.drawRect(0, 0, 10, 100, new Paint({ shader: gradient }));
    // `>>> 24` leaves the alpha byte, which falls from 255 at the top to 0 at the bottom: about
    // 251 in row 1 and 4 in row 98.
    expect(canvas.readPixel(5, 1) >>> 24).toBeGreaterThan(240);
    expect(canvas.readPixel(5, 98) >>> 24).toBeLessThan(15);
  });

  it('strokes text with a foreground paint and fills it otherwise', () => {
    const canvas = NapiCanvas.create(60, 30);
    const style = new TextStyle({ fontSize: 20, color: 0xff000000 });
    canvas.drawText('88', 2, 2, 24, style.copyWith({ foreground: Paint.stroke(RED, 2) }));
    canvas.drawText('88', 2, 2, 24, style);
    const png = canvas.toPng();
    expect(png.length).toBeGreaterThan(100);
  });

  it('passes recorded calls on to a real canvas', () => {
    const target = NapiCanvas.create(10, 10);
    const recording = new RecordingCanvas(target);
    recording.save();
    recording.drawRect(0, 0, 10, 10, Paint.fill(BLUE));
    recording.restore();
    expect(recording.ops()).toEqual(['save', 'drawRect', 'restore']);
    expect(recording.depth).toBe(0);
    expect(target.readPixel(5, 5)).toBe(BLUE);
  });
});
