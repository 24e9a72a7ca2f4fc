// Double-precision 3-D vectors, 4×4 matrices and quaternions.
//
// Every operation returns a new value and never changes its inputs: orientation matrices
// and model points are shared by many pieces, so an in-place product would corrupt all of them.
// Matrices are stored column-major and act on column vectors (x, y, z, 1); a.mul(b) applies b first.

import { formatDouble } from './numbers';

export class Vec3 {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  static readonly zero = new Vec3(0, 0, 0);

  /** Builds a vector from a list of three numbers. */
  static of(list: readonly number[]): Vec3 {
    if (list.length < 3) throw new RangeError(`Vec3.of needs three numbers, got ${list.length}`);
    return new Vec3(list[0], list[1], list[2]);
  }

  add(o: Vec3): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + o.z);
  }

  sub(o: Vec3): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - o.z);
  }

  scale(k: number): Vec3 {
    return new Vec3(this.x * k, this.y * k, this.z * k);
  }

  neg(): Vec3 {
    return new Vec3(-this.x, -this.y, -this.z);
  }

  withX(x: number): Vec3 {
    return new Vec3(x, this.y, this.z);
  }

  withY(y: number): Vec3 {
    return new Vec3(this.x, y, this.z);
  }

  withZ(z: number): Vec3 {
    return new Vec3(this.x, this.y, z);
  }

  /** this + o·k */
  addScaled(o: Vec3, k: number): Vec3 {
    return new Vec3(this.x + o.x * k, this.y + o.y * k, this.z + o.z * k);
  }

  dot(o: Vec3): number {
    return this.x * o.x + this.y * o.y + this.z * o.z;
  }

  cross(o: Vec3): Vec3 {
    return new Vec3(this.y * o.z - this.z * o.y, this.z * o.x - this.x * o.z, this.x * o.y - this.y * o.x);
  }

  get length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  get lengthSquared(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  /** The unit vector of this direction; the zero vector stays zero. */
  normalized(): Vec3 {
    const l = this.length;
    return l === 0 ? this : new Vec3(this.x / l, this.y / l, this.z / l);
  }

  distanceTo(o: Vec3): number {
    const dx = this.x - o.x;
    const dy = this.y - o.y;
    const dz = this.z - o.z;
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  /** The point a fraction t of the way from this to o. */
  mix(o: Vec3, t: number): Vec3 {
    return new Vec3(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t, this.z + (o.z - this.z) * t);
  }

  /** Angle between two directions in [0, π]; 0 when either is the zero vector. Never NaN. */
  angleTo(o: Vec3): number {
    return Math.atan2(this.cross(o).length, this.dot(o));
  }

  min(o: Vec3): Vec3 {
    return new Vec3(Math.min(this.x, o.x), Math.min(this.y, o.y), Math.min(this.z, o.z));
  }

  max(o: Vec3): Vec3 {
    return new Vec3(Math.max(this.x, o.x), Math.max(this.y, o.y), Math.max(this.z, o.z));
  }

  equals(o: Vec3, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - o.z) <= eps;
  }

  toArray(): [number, number, number] {
    return [this.x, this.y, this.z];
  }

  toString(): string {
    return `[${formatDouble(this.x)},${formatDouble(this.y)},${formatDouble(this.z)}]`;
  }
}

/** The smallest axis-aligned box around the points added to it; empty, it runs from +∞ to −∞. */
export class BoxBuilder {
  private x0 = Number.POSITIVE_INFINITY;
  private y0 = Number.POSITIVE_INFINITY;
  private z0 = Number.POSITIVE_INFINITY;
  private x1 = Number.NEGATIVE_INFINITY;
  private y1 = Number.NEGATIVE_INFINITY;
  private z1 = Number.NEGATIVE_INFINITY;

  add(p: Vec3): void {
    this.x0 = Math.min(this.x0, p.x);
    this.y0 = Math.min(this.y0, p.y);
    this.z0 = Math.min(this.z0, p.z);
    this.x1 = Math.max(this.x1, p.x);
    this.y1 = Math.max(this.y1, p.y);
    this.z1 = Math.max(this.z1, p.z);
  }

  get min(): Vec3 {
    return new Vec3(this.x0, this.y0, this.z0);
  }

  get max(): Vec3 {
    return new Vec3(this.x1, this.y1, this.z1);
  }
}

/** Mean of a non-empty list of points. */
export function meanOf(points: readonly Vec3[]): Vec3 {
  if (points.length === 0) throw new RangeError('meanOf an empty list of points');
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    z += p.z;
  }
  const n = points.length;
  return new Vec3(x / n, y / n, z / n);
}

export class Vec2 {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  scale(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  dot(o: Vec2): number {
    return this.x * o.x + this.y * o.y;
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  distanceTo(o: Vec2): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  toString(): string {
    return `Offset(${formatDouble(this.x)}, ${formatDouble(this.y)})`;
  }
}

/** A 4×4 matrix of doubles, column-major: entry (row r, column c) is m[c·4 + r]. */
export class Mat4 {
  readonly m: Float64Array;

  /** Takes the 16 entries in column-major order; the array is owned by the matrix from then on. */
  constructor(m: Float64Array) {
    if (m.length !== 16) throw new RangeError('Mat4 needs 16 entries');
    this.m = m;
  }

  /** A new identity matrix: its entries are the caller's to change without touching any other matrix. */
  static identity(): Mat4 {
    return new Mat4(identityArray());
  }

  /** From 16 entries in column-major order. */
  static fromList(values: readonly number[]): Mat4 {
    return new Mat4(Float64Array.from(values));
  }

  static translation(x: number, y: number, z: number): Mat4 {
    const m = identityArray();
    m[12] = x;
    m[13] = y;
    m[14] = z;
    return new Mat4(m);
  }

  static translationOf(v: Vec3): Mat4 {
    return Mat4.translation(v.x, v.y, v.z);
  }

  static scaling(x: number, y = x, z = x): Mat4 {
    const m = identityArray();
    m[0] = x;
    m[5] = y;
    m[10] = z;
    return new Mat4(m);
  }

  /** Right-handed rotation by a radians about the x axis. */
  static rotationX(a: number): Mat4 {
    const c = Math.cos(a);
    const s = Math.sin(a);
    const m = identityArray();
    m[5] = c;
    m[6] = s;
    m[9] = -s;
    m[10] = c;
    return new Mat4(m);
  }

  static rotationY(a: number): Mat4 {
    const c = Math.cos(a);
    const s = Math.sin(a);
    const m = identityArray();
    m[0] = c;
    m[2] = -s;
    m[8] = s;
    m[10] = c;
    return new Mat4(m);
  }

  static rotationZ(a: number): Mat4 {
    const c = Math.cos(a);
    const s = Math.sin(a);
    const m = identityArray();
    m[0] = c;
    m[1] = s;
    m[4] = -s;
    m[5] = c;
    return new Mat4(m);
  }

  /** Right-handed rotation by a radians about an axis (normalised here). */
  static rotationAxis(axis: Vec3, a: number): Mat4 {
    return Mat4.rotationAxisInto(axis, a, Mat4.identity());
  }

  /** rotationAxis written into the entries of out. */
  static rotationAxisInto(axis: Vec3, a: number, out: Mat4): Mat4 {
    // axis.normalized(), without the point.
    const l = axis.length;
    const x = l === 0 ? axis.x : axis.x / l;
    const y = l === 0 ? axis.y : axis.y / l;
    const z = l === 0 ? axis.z : axis.z / l;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const t = 1 - c;
    const m = out.m;
    m[0] = t * x * x + c;
    m[1] = t * x * y + s * z;
    m[2] = t * x * z - s * y;
    m[3] = 0;
    m[4] = t * x * y - s * z;
    m[5] = t * y * y + c;
    m[6] = t * y * z + s * x;
    m[7] = 0;
    m[8] = t * x * z + s * y;
    m[9] = t * y * z - s * x;
    m[10] = t * z * z + c;
    m[11] = 0;
    m[12] = 0;
    m[13] = 0;
    m[14] = 0;
    m[15] = 1;
    return out;
  }

  /**
   * The rotation by a about the axis through the centre c: T(c)·R(axis, a)·T(−c) in one matrix,
   * its translation c − R·c.
   */
  static rotationAbout(c: Vec3, axis: Vec3, a: number): Mat4 {
    return Mat4.rotationAboutInto(c, axis, a, Mat4.identity());
  }

  /** rotationAbout written into the entries of out. */
  static rotationAboutInto(c: Vec3, axis: Vec3, a: number, out: Mat4): Mat4 {
    const m = Mat4.rotationAxisInto(axis, a, out).m;
    m[12] = c.x - (m[0] * c.x + m[4] * c.y + m[8] * c.z);
    m[13] = c.y - (m[1] * c.x + m[5] * c.y + m[9] * c.z);
    m[14] = c.z - (m[2] * c.x + m[6] * c.y + m[10] * c.z);
    return out;
  }

  static fromQuaternion(q: Quat): Mat4 {
    const { x, y, z, w } = q;
    const m = identityArray();
    m[0] = 1 - 2 * (y * y + z * z);
    m[1] = 2 * (x * y + z * w);
    m[2] = 2 * (x * z - y * w);
    m[4] = 2 * (x * y - z * w);
    m[5] = 1 - 2 * (x * x + z * z);
    m[6] = 2 * (y * z + x * w);
    m[8] = 2 * (x * z + y * w);
    m[9] = 2 * (y * z - x * w);
    m[10] = 1 - 2 * (x * x + y * y);
    return new Mat4(m);
  }

  entry(row: number, col: number): number {
    return this.m[col * 4 + row];
  }

  /** A new matrix equal to this one with entry (row, col) replaced. */
  withEntry(row: number, col: number, value: number): Mat4 {
    const m = Float64Array.from(this.m);
    m[col * 4 + row] = value;
    return new Mat4(m);
  }

  /** this · b: the product applies b first. */
  mul(b: Mat4): Mat4 {
    return this.mulInto(b, new Mat4(new Float64Array(16)));
  }

  /**
   * this · b written into the entries of out, which is neither this nor b: a product made anew
   * for every frame into a matrix of its own, which only its maker may hand out.
   */
  mulInto(b: Mat4, out: Mat4): Mat4 {
    if (out === this || out === b) throw new RangeError('mulInto: the product cannot overwrite a factor');
    const a = this.m;
    const bm = b.m;
    const r = out.m;
    for (let c = 0; c < 4; c++) {
      const b0 = bm[c * 4];
      const b1 = bm[c * 4 + 1];
      const b2 = bm[c * 4 + 2];
      const b3 = bm[c * 4 + 3];
      for (let row = 0; row < 4; row++) {
        r[c * 4 + row] = a[row] * b0 + a[4 + row] * b1 + a[8 + row] * b2 + a[12 + row] * b3;
      }
    }
    return out;
  }

  /** The inverse, or null when the matrix is singular. */
  inverse(): Mat4 | null {
    const m = this.m;
    const a00 = m[0], a01 = m[1], a02 = m[2], a03 = m[3];
    const a10 = m[4], a11 = m[5], a12 = m[6], a13 = m[7];
    const a20 = m[8], a21 = m[9], a22 = m[10], a23 = m[11];
    const a30 = m[12], a31 = m[13], a32 = m[14], a33 = m[15];
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    if (det === 0 || !Number.isFinite(det)) return null;
    const d = 1 / det;
    const r = new Float64Array(16);
    r[0] = (a11 * b11 - a12 * b10 + a13 * b09) * d;
    r[1] = (a02 * b10 - a01 * b11 - a03 * b09) * d;
    r[2] = (a31 * b05 - a32 * b04 + a33 * b03) * d;
    r[3] = (a22 * b04 - a21 * b05 - a23 * b03) * d;
    r[4] = (a12 * b08 - a10 * b11 - a13 * b07) * d;
    r[5] = (a00 * b11 - a02 * b08 + a03 * b07) * d;
    r[6] = (a32 * b02 - a30 * b05 - a33 * b01) * d;
    r[7] = (a20 * b05 - a22 * b02 + a23 * b01) * d;
    r[8] = (a10 * b10 - a11 * b08 + a13 * b06) * d;
    r[9] = (a01 * b08 - a00 * b10 - a03 * b06) * d;
    r[10] = (a30 * b04 - a31 * b02 + a33 * b00) * d;
    r[11] = (a21 * b02 - a20 * b04 - a23 * b00) * d;
    r[12] = (a11 * b07 - a10 * b09 - a12 * b06) * d;
    r[13] = (a00 * b09 - a01 * b07 + a02 * b06) * d;
    r[14] = (a31 * b01 - a30 * b03 - a32 * b00) * d;
    r[15] = (a20 * b03 - a21 * b01 + a22 * b00) * d;
    return new Mat4(r);
  }

  /** The affine transform of a point: the first three rows only, no perspective divide. */
  transformPoint(p: Vec3): Vec3 {
    const m = this.m;
    return new Vec3(
      m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12],
      m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13],
      m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14],
    );
  }

  /** The z of the affine transform of a point, without making the whole point. */
  transformZ(p: Vec3): number {
    const m = this.m;
    return m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14];
  }

  /** The rotation part applied to a direction (no translation). */
  transformDirection(v: Vec3): Vec3 {
    const m = this.m;
    return new Vec3(
      m[0] * v.x + m[4] * v.y + m[8] * v.z,
      m[1] * v.x + m[5] * v.y + m[9] * v.z,
      m[2] * v.x + m[6] * v.y + m[10] * v.z,
    );
  }

  /** The full transform with the divide by w; answers (x, y) of the result. */
  project(p: Vec3): Vec2 {
    const m = this.m;
    const w = m[3] * p.x + m[7] * p.y + m[11] * p.z + m[15];
    return new Vec2(
      (m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12]) / w,
      (m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13]) / w,
    );
  }

  /** project(p) written as x, y at pair i of the array, with no new point. */
  projectInto(p: Vec3, out: Float64Array, i: number): void {
    const m = this.m;
    const w = m[3] * p.x + m[7] * p.y + m[11] * p.z + m[15];
    out[2 * i] = (m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12]) / w;
    out[2 * i + 1] = (m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13]) / w;
  }

  equals(o: Mat4, eps = 0): boolean {
    for (let i = 0; i < 16; i++) if (Math.abs(this.m[i] - o.m[i]) > eps) return false;
    return true;
  }

  isIdentity(eps = 0): boolean {
    return this.equals(IDENTITY, eps);
  }

  toList(): number[] {
    return Array.from(this.m);
  }

  /** Rows, one per line, as "[r] a,b,c,d". */
  toString(): string {
    const rows: string[] = [];
    for (let r = 0; r < 4; r++) {
      const row = [0, 1, 2, 3].map((c) => formatDouble(this.entry(r, c))).join(',');
      rows.push(`[${r}] ${row}`);
    }
    return rows.join('\n');
  }
}

function identityArray(): Float64Array {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

const IDENTITY = new Mat4(identityArray());

/** A rotation quaternion (x, y, z, w). */
export class Quat {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
    readonly w: number,
  ) {}

  static readonly identity = new Quat(0, 0, 0, 1);

  /** Right-handed rotation by angle radians about the axis (normalised here). */
  static axisAngle(axis: Vec3, angle: number): Quat {
    const u = axis.normalized();
    const s = Math.sin(angle / 2);
    return new Quat(u.x * s, u.y * s, u.z * s, Math.cos(angle / 2));
  }

  /** The shortest rotation that turns the direction of a into the direction of b. */
  static fromTwoVectors(a: Vec3, b: Vec3): Quat {
    const u = a.normalized();
    const v = b.normalized();
    const d = u.dot(v);
    if (d >= 1 - 1e-12) return Quat.identity;
    if (d <= -1 + 1e-12) {
      // Opposite: a half turn about any axis perpendicular to a.
      let axis = new Vec3(1, 0, 0).cross(u);
      if (axis.lengthSquared < 1e-12) axis = new Vec3(0, 1, 0).cross(u);
      return Quat.axisAngle(axis, Math.PI);
    }
    const c = u.cross(v);
    const s = Math.sqrt((1 + d) * 2);
    return new Quat(c.x / s, c.y / s, c.z / s, s / 2).normalized();
  }

  normalized(): Quat {
    const l = Math.hypot(this.x, this.y, this.z, this.w);
    return l === 0 ? Quat.identity : new Quat(this.x / l, this.y / l, this.z / l, this.w / l);
  }

  /** this · q: the product rotates by q first. */
  mul(q: Quat): Quat {
    return new Quat(
      this.w * q.x + this.x * q.w + this.y * q.z - this.z * q.y,
      this.w * q.y - this.x * q.z + this.y * q.w + this.z * q.x,
      this.w * q.z + this.x * q.y - this.y * q.x + this.z * q.w,
      this.w * q.w - this.x * q.x - this.y * q.y - this.z * q.z,
    );
  }

  conjugate(): Quat {
    return new Quat(-this.x, -this.y, -this.z, this.w);
  }

  rotate(v: Vec3): Vec3 {
    // v' = v + 2w(u × v) + 2u × (u × v), with u the vector part.
    const u = new Vec3(this.x, this.y, this.z);
    const t = u.cross(v).scale(2);
    return v.add(t.scale(this.w)).add(u.cross(t));
  }

  toMatrix(): Mat4 {
    return Mat4.fromQuaternion(this);
  }
}
