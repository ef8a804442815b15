// The viewer's camera: where it stands and looks, its frustum narrowed by a zoom, the view's size,
// and the trackball turn of a drag. Its state also travels as a list of numbers to a drawing side
// that keeps a camera of its own.

import { Matrix4, Quaternion, Vector3 } from "three";

const DEG = Math.PI / 180;

export class Camera {
  position = new Vector3(0, 0, -10);
  target = new Vector3(0, 0, 0);
  up = new Vector3(0, 1, 0);
  /** Vertical, in degrees. */
  fov = 60;
  near = 0.1;
  far = 1000;
  zoom = 1;
  /** Logical pixels; the view sets them to its size. */
  viewportWidth = 100;
  viewportHeight = 100;

  /** The perspective frustum narrowed by `zoom`, depth −1 at the near plane and +1 at the far one. */
  get projectionMatrix(): Matrix4 {
    const top = (Math.tan((this.fov / 2) * DEG) * this.near) / this.zoom;
    const right = (top * this.viewportWidth) / this.viewportHeight;
    return new Matrix4().makePerspective(-right, right, top, -top, this.near, this.far);
  }

  /** The right-handed view matrix looking from `position` toward `target`. */
  get lookAtMatrix(): Matrix4 {
    const f = new Vector3().subVectors(this.target, this.position).normalize();
    const s = new Vector3().crossVectors(f, this.up).normalize();
    const u = new Vector3().crossVectors(s, f);
    const e = this.position;
    // biome-ignore format: the matrix reads row by row
    return new Matrix4().set(
      s.x, s.y, s.z, -s.dot(e),
      u.x, u.y, u.z, -u.dot(e),
      -f.x, -f.y, -f.z, f.dot(e),
      0, 0, 0, 1,
    );
  }

  /** Turns the camera about the origin for a drag from one point to another (logical pixels). */
  trackBall(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const dx = (-(to.x - from.x) * 1.5) / (this.viewportWidth * 0.5);
    const dy = ((to.y - from.y) * 1.5) / (this.viewportHeight * 0.5);
    const angle = Math.sqrt(dx * dx + dy * dy);
    if (!(angle > 0)) return;
    const eye = new Vector3().subVectors(this.position, this.target);
    const eyeDir = eye.clone().normalize();
    const upDir = this.up.clone().normalize();
    const sideDir = new Vector3().crossVectors(upDir, eyeDir).normalize();
    const axis = upDir.multiplyScalar(dy).add(sideDir.multiplyScalar(dx)).cross(eye).normalize();
    const q = new Quaternion().setFromAxisAngle(axis, angle);
    this.position.applyQuaternion(q);
    this.up.applyQuaternion(q);
  }
}

/** The camera's state as numbers: position, target, up, fov, near, far, zoom, viewport width and height. */
export function cameraState(c: Camera): number[] {
  const { position: p, target: t, up: u } = c;
  return [
    p.x,
    p.y,
    p.z,
    t.x,
    t.y,
    t.z,
    u.x,
    u.y,
    u.z,
    c.fov,
    c.near,
    c.far,
    c.zoom,
    c.viewportWidth,
    c.viewportHeight,
  ];
}

/** Sets a camera to the state `cameraState` gave. */
export function setCameraState(c: Camera, s: readonly number[]): void {
  c.position.set(s[0], s[1], s[2]);
  c.target.set(s[3], s[4], s[5]);
  c.up.set(s[6], s[7], s[8]);
  [c.fov, c.near, c.far, c.zoom, c.viewportWidth, c.viewportHeight] = s.slice(9, 15);
}
