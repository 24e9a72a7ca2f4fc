import { describe, expect, it } from 'vitest';
import { BoxBuilder, Mat4, Quat, Vec3 } from './vector';

const close = (a: Vec3, b: Vec3) => {
  expect(a.equals(b, 1e-12)).toBe(true);
};

describe('Mat4', () => {
  it('rotations are right-handed about their axes', () => {
    const q = Math.PI / 2;
    close(Mat4.rotationX(q).transformPoint(new Vec3(0, 1, 0)), new Vec3(0, 0, 1));
    close(Mat4.rotationY(q).transformPoint(new Vec3(0, 0, 1)), new Vec3(1, 0, 0));
    close(Mat4.rotationZ(q).transformPoint(new Vec3(1, 0, 0)), new Vec3(0, 1, 0));
    for (const [axis, m] of [
      [new Vec3(1, 0, 0), Mat4.rotationX(0.7)],
      [new Vec3(0, 1, 0), Mat4.rotationY(0.7)],
      [new Vec3(0, 0, 2), Mat4.rotationZ(0.7)],
    ] as const) {
      expect(Mat4.rotationAxis(axis, 0.7).equals(m, 1e-12)).toBe(true);
    }
  });

  it('a·b applies b first and leaves both inputs unchanged', () => {
    const t = Mat4.translation(1, 0, 0);
    const r = Mat4.rotationZ(Math.PI / 2);
    const before = r.toList();
    close(t.mul(r).transformPoint(new Vec3(1, 0, 0)), new Vec3(1, 1, 0));
    close(r.mul(t).transformPoint(new Vec3(1, 0, 0)), new Vec3(0, 2, 0));
    expect(r.toList()).toEqual(before);
    expect(Mat4.identity().isIdentity()).toBe(true);
  });

  it('every identity is a matrix of its own: writing into one changes no other', () => {
    const shared = Mat4.identity();
    const other = Mat4.identity();
    shared.m[12] = 5;
    expect([other.isIdentity(), Mat4.identity().isIdentity(), shared.isIdentity()]).toEqual([true, true, false]);
  });

  it('rotationAbout turns about the axis through its centre, as T(c)·R·T(−c) does', () => {
    const c = new Vec3(1, -2, 0.5);
    const axis = new Vec3(0.3, 1, -0.2);
    const composed = Mat4.translationOf(c).mul(Mat4.rotationAxis(axis, 0.8)).mul(Mat4.translationOf(c.neg()));
    expect(Mat4.rotationAbout(c, axis, 0.8).equals(composed, 1e-12)).toBe(true);
    close(Mat4.rotationAbout(c, axis, 0.8).transformPoint(c), c);
  });

  it('inverse undoes the transform; a singular matrix has none', () => {
    const m = Mat4.translation(1, 2, 3).mul(Mat4.rotationAxis(new Vec3(1, 1, 0), 0.4)).mul(Mat4.scaling(2));
    const p = new Vec3(0.3, -4, 7);
    close(m.inverse()!.transformPoint(m.transformPoint(p)), p);
    expect(Mat4.scaling(0).inverse()).toBeNull();
  });

  it('project divides by w; transformPoint ignores the perspective row', () => {
    const p = Mat4.identity().withEntry(3, 2, 0.5);
    const v = new Vec3(2, 4, 2);
    expect(p.project(v)).toMatchObject({ x: 1, y: 2 });
    close(p.transformPoint(v), v);
  });
});

describe('Quat', () => {
  it('rotates like the matrix of the same axis and angle', () => {
    const axis = new Vec3(1, 2, 3);
    const v = new Vec3(-1, 0.5, 2);
    close(Quat.axisAngle(axis, 1.1).rotate(v), Mat4.rotationAxis(axis, 1.1).transformPoint(v));
    expect(Quat.axisAngle(axis, 1.1).toMatrix().equals(Mat4.rotationAxis(axis, 1.1), 1e-12)).toBe(true);
  });

  it('fromTwoVectors turns one direction into the other, also for opposite ones', () => {
    for (const [a, b] of [
      [new Vec3(1, 0, 0), new Vec3(0, 3, 0)],
      [new Vec3(1, 1, 0), new Vec3(-1, -1, 0)],
      [new Vec3(0, 0, 1), new Vec3(0, 0, 1)],
    ] as const) {
      close(Quat.fromTwoVectors(a, b).rotate(a.normalized()), b.normalized());
    }
  });
});

describe('Vec3', () => {
  it('angleTo is exact enough for parallel and opposite vectors, and never NaN', () => {
    const a = new Vec3(0.1, 0.2, 0.3);
    expect(a.angleTo(a.scale(3))).toBeCloseTo(0, 12);
    expect(a.angleTo(Vec3.zero)).toBe(0);
    expect(a.angleTo(a.neg())).toBeCloseTo(Math.PI, 12);
    expect(a.toString()).toBe('[0.1,0.2,0.3]');
    expect(Vec3.zero.toString()).toBe('[0.0,0.0,0.0]');
  });
});

describe('BoxBuilder', () => {
  it('spans the points added, and is inside out while empty', () => {
    const box = new BoxBuilder();
    expect([box.min.x, box.max.x]).toEqual([Infinity, -Infinity]);
    for (const p of [new Vec3(1, -2, 3), new Vec3(-4, 5, 0), new Vec3(2, 0, -6)]) box.add(p);
    expect([box.min, box.max]).toEqual([new Vec3(-4, -2, -6), new Vec3(2, 5, 3)]);
  });
});
